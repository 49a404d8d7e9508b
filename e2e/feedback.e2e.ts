// The comments form with a photo from the simulated album, and the two legal pages opened while
// signed out from the phone sign-up screen's links.
import { afterAll, describe, expect, it } from 'vitest';

import { closeBrowser, openApp } from './support/browser';
import { scrollToEnd, stack, top } from './support/screens';
import { openSignedIn } from './support/session';
import { newAccount } from './support/standIn';

afterAll(closeBrowser);

describe('feedback and legal pages', () => {
  it('sends a comment with a photo from the album', async () => {
    // The account is kept in a variable because its address is typed into the form below.
    const account = await newAccount({ firstName: 'Noa' });
    const app = await openSignedIn('/screen/49', { account });
    await app.shown('S49');
    await top(app, 'S49')
      .getByRole('button', { name: /^Comments/ })
      .click();
    await app.shown('S82');
    const s82 = top(app, 'S82');
    await s82.getByRole('button', { name: /^Type of problem/ }).click();
    // The topics open in a list under the button; one of its texts is awaited so that the picture
    // shows it open.
    await s82.getByText('Exercise and health').waitFor();
    await app.shot('feedback-S82-topics');
    await s82.getByRole('button', { name: 'Heart rate' }).click();
    await s82.getByLabel('Your question or comment').fill('My heart rate stops at night.');
    await s82.getByLabel('Your e-mail address').fill(account.email);
    await s82.getByRole('button', { name: 'Add a photo' }).click();
    // The photo arrives some time after the press. Sending before its thumbnail shows could leave
    // it out of the comment.
    await s82.getByTestId('feedback-thumb').waitFor();
    await app.shot('feedback-S82');
    await s82.getByRole('button', { name: 'Send' }).click();
    await s82.getByText('Thank you!').waitFor();
    await app.shot('feedback-S82-sent');
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('opens the terms and the privacy policy while signed out, and comes back', async () => {
    // Opened without a session, unlike the test above, since both pages must be readable before
    // there is an account.
    const app = await openApp('/screen/52');
    await app.shown('S52');
    // Kept from before the first link, to compare once both pages have been opened and left.
    const opened = await stack(app);

    await top(app, 'S52').getByTestId('phone-terms').click();
    await app.shown('S85');
    await app.shot('legal-S85');
    // The contact line closes the terms, so the page is brought to its end before the text is
    // looked for and shot.
    await scrollToEnd(app, 'S85');
    await top(app, 'S85').getByText('Questions? Use Comments in your profile.').waitFor();
    await app.shot('legal-S85-end');
    await top(app, 'S85').getByRole('button', { name: 'Back' }).click();
    await app.shown('S52');

    // Pressed on the screen that Back returned to, which also shows that its links still answer.
    await top(app, 'S52').getByTestId('phone-privacy').click();
    await app.shown('S86');
    await app.shot('legal-S86');
    await scrollToEnd(app, 'S86');
    await app.shot('legal-S86-end');
    await top(app, 'S86').getByRole('button', { name: 'Back' }).click();
    await app.shown('S52');
    // Two round trips must leave the stack as it was: a Back that opened the sign-up screen anew
    // on top would show the same screen but fail here.
    expect(await stack(app)).toEqual(opened);
    expect(app.errors).toEqual([]);
    await app.close();
  });
});
