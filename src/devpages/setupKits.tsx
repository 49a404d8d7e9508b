// A test page that lays the kit's pieces out on one canvas, for the browser tests and for a look
// by eye (development and test builds only). The top design screen holds the canvas primitives
// and the account kit, the second one the pairing and profile kits. Presses are echoed in a line
// at the top of each screen.
import { useState } from 'react';
import { View } from 'react-native';
import { Circle, Path } from 'react-native-svg';

import {
  AppleLogo,
  EyeIcon,
  GBack,
  GBtn,
  GBtnSer,
  GField,
  GInput,
  GoogleLogo,
  GT,
  LockIcon,
  MailIcon,
  Steps,
} from '../kit/accountKit';
import { Canvas } from '../kit/canvas';
import { MedicalNote } from '../kit/medicalNote';
import * as pairing from '../kit/pairingKit';
import { C, H } from '../kit/palette';
import { Abs, BackArrow, Btn, Chev, eyeLabel, Pic, T } from '../kit/primitives';
import * as profile from '../kit/profileKit';

// The brand palette; the role colours `C` holds after it are the screens'.
const BRAND = ['ink', 'green', 'terra', 'cream', 'peach', 'mute'] as const;
/**
 * Runs once, when the module loads. The `as const` keeps each entry a [name, colour] pair; without
 * it an entry would be a plain array and the name could not be told from the colour by type. The
 * order of BRAND is the order on screen: the swatch at index i starts at 20 + i * 62, so `ink`
 * starts at 20 and `mute`, at index 5, at 330 and ends at 384. With a width of 54 the gap between
 * two swatches is 8.
 */
const SWATCHES = BRAND.map((name) => [name, C[name]] as const);

/**
 * Has to stay the default export, because loadDevPage imports this module under 'setup-kits' and
 * reads its `default`. The pairing and profile kits come in as namespaces since both export a
 * Back, a Sub and a PBtn. All state is local, so opening the page again starts from the values
 * below.
 */
export default function SetupKitsPage() {
  // Name of the last press that reported itself. Both echo lines print this one value, so a press
  // on either screen changes both, but the first line alone carries the testID, which keeps a
  // lookup by "pressed" to a single match. The two eye buttons do not write here; their effect
  // shows in `hidden`.
  const [pressed, setPressed] = useState('nothing');
  // Shared by the password field, the eye button inside it and the profile kit's eye on the second
  // screen. Pressing either eye flips all three together: from true, the field stops masking its
  // text and both eyes change their look. Starting at true means the password is masked at first.
  const [hidden, setHidden] = useState(true);
  // Whether the medical note is part of the page. When false the note is taken out of the tree,
  // not just made invisible, so a test can check for its absence. The button further down takes
  // its label from the same value.
  const [note, setNote] = useState(true);
  // The e-mail field is controlled: it is given this value and reports each edit through setEmail,
  // so both props have to stay together. The password field beside it gets neither, so the page
  // never holds what is typed there.
  const [email, setEmail] = useState('');
  // Builds a handler instead of acting at once. press('PBtn chev') is called while the page is
  // being drawn and returns a function; the state changes when that function runs on a press.
  // Setting the state directly here would start another draw from within the draw, again and
  // again.
  const press = (what: string) => () => setPressed(what);

  // Both screens share one coordinate space. A piece of the second screen adds H to its top, so
  // the account kit's back button sits at 60 and the pairing kit's at H + 60; the minimum height
  // of 2 * H leaves room for both. Order matters where pieces overlap: the card of height 150 at H
  // + 500 comes before the two tinted ones of height 70 at the same top, so that they are painted
  // over it.
  return (
    <Canvas bg="bg01" minHeight={2 * H}>
      {note ? <MedicalNote /> : null}

      {/* First screen: canvas primitives and the account kit. */}
      <BackArrow onPress={press('back arrow')} />
      <T style={{ left: 60, top: 70, fontSize: 14 }} testID="pressed">
        {`pressed: ${pressed}`}
      </T>
      <T serif w={400} style={{ left: 20, top: 150, fontSize: 26 }}>
        Newsreader 400
      </T>
      <T serif w={600} style={{ left: 210, top: 150, fontSize: 26 }}>
        Newsreader 600
      </T>
      <T w={400} style={{ left: 20, top: 186, fontSize: 20 }}>
        Outfit 400
      </T>
      <T w={500} style={{ left: 140, top: 186, fontSize: 20 }}>
        Outfit 500
      </T>
      <T w={600} style={{ left: 260, top: 186, fontSize: 20 }}>
        Outfit 600
      </T>
      {SWATCHES.map(([name, color], i) => (
        <Abs
          key={name}
          style={{
            left: 20 + i * 62,
            top: 218,
            width: 54,
            height: 24,
            borderRadius: 6,
            backgroundColor: color,
          }}
        />
      ))}
      <Btn
        onPress={() => {
          // Flips the latest value, not the one this draw saw, so two presses before the next draw
          // cancel out.
          setNote((n) => !n);
          // The same word is written whether the note comes or goes, so a second press in a row
          // leaves the echo as it was. To tell the two directions apart, read the button's label
          // or look for the note.
          setPressed('note');
        }}
        style={{
          left: 20,
          top: 250,
          width: 170,
          height: 30,
          borderRadius: 15,
          backgroundColor: C.cream,
        }}
      >
        <T style={{ position: 'relative', fontSize: 14 }}>
          {note ? 'Drop the note' : 'Add the note'}
        </T>
      </Btn>
      <Chev style={{ position: 'absolute', left: 250, top: 257 }} />
      <Chev color={C.terra} style={{ position: 'absolute', left: 270, top: 257 }} />

      <Steps
        segs={[
          [45, 95, true],
          [150, 95, false],
          [255, 95, false],
        ]}
        dots={[
          [30, 116, 15, 'l'],
          [135, 116, 15, 'd'],
          [240, 116, 15],
          [345, 116, 15],
        ]}
      />
      <GBack left={340} top={60} onPress={press('account back')} />
      <GT serif w={600} style={{ left: 20, top: 292, fontSize: 30 }}>
        Sign in
      </GT>
      <GField style={{ left: 20, top: 332, width: 362, height: 56 }}>
        <MailIcon style={{ position: 'absolute', left: 16, top: 18 }} />
        <GInput
          value={email}
          onChangeText={setEmail}
          accessibilityLabel="E-mail address"
          placeholder="E-mail address"
          keyboardType="email-address"
          autoCapitalize="none"
          style={{ left: 52, right: 16 }}
        />
      </GField>
      <GField style={{ left: 20, top: 398, width: 362, height: 56 }}>
        <LockIcon style={{ position: 'absolute', left: 17, top: 14 }} />
        <GInput
          accessibilityLabel="Password"
          placeholder="Password"
          secureTextEntry={hidden}
          style={{ left: 52, right: 56 }}
        />
        <Btn
          accessibilityLabel={eyeLabel(hidden)}
          onPress={() => setHidden((h) => !h)}
          style={{ right: 10, top: 10, width: 36, height: 36 }}
        >
          <EyeIcon slash={hidden} />
        </Btn>
      </GField>
      <GBtn
        label="Sign in"
        onPress={press('GBtn')}
        style={{ left: 20, top: 466, width: 362, height: 60 }}
      />
      <GBtnSer
        label="Continue"
        onPress={press('GBtnSer')}
        style={{ left: 20, top: 536, width: 362, height: 62 }}
      />
      <Abs
        style={{
          left: 20,
          top: 610,
          width: 175,
          height: 56,
          borderRadius: 28,
          backgroundColor: '#fff',
        }}
      >
        <AppleLogo style={{ position: 'absolute', left: 75, top: 14 }} />
      </Abs>
      <Abs
        style={{
          left: 207,
          top: 610,
          width: 175,
          height: 56,
          borderRadius: 28,
          backgroundColor: '#fff',
        }}
      >
        <GoogleLogo w={30} h={30} style={{ position: 'absolute', left: 72, top: 13 }} />
      </Abs>
      <Pic name="s16-a" style={{ left: 30, top: 678, width: 96, height: 96 }} />
      <Pic name="s16-b" style={{ left: 153, top: 678, width: 96, height: 96 }} />
      <Pic
        name="v2-s02-c3"
        style={{ left: 276, top: 678, width: 96, height: 96, borderRadius: 48 }}
      />

      {/* Second screen: the pairing kit, then the profile kit. */}
      <pairing.Back left={30} top={H + 60} onPress={press('pairing back')} />
      <T style={{ left: 60, top: H + 70, fontSize: 14 }}>{`pressed: ${pressed}`}</T>
      <pairing.Title top={H + 100} size={34}>
        Select your Tellumo
      </pairing.Title>
      <pairing.Title top={H + 142} size={34} left={24} align="left">
        A title far too long to stay at its size on one line
      </pairing.Title>
      <pairing.Sub top={H + 186} left={30} right={30}>
        {'Choose the bracelet you want\nto connect to your account.'}
      </pairing.Sub>
      <View style={{ position: 'absolute', left: 30, top: H + 250 }}>
        <pairing.Check size={28} bg="#1E3B32" inner={14} />
      </View>
      <pairing.PBtn
        left={70}
        right={30}
        top={H + 244}
        height={40}
        label="Continue"
        chev
        onPress={press('PBtn chev')}
      />
      <pairing.PBtn
        left={30}
        right={30}
        top={H + 294}
        height={56}
        label="Get started"
        arrow
        onPress={press('PBtn arrow')}
      />
      <pairing.PBtn
        left={30}
        right={30}
        top={H + 360}
        height={56}
        label="This isn’t mine"
        ghost
        onPress={press('PBtn ghost')}
      />
      <pairing.PBtn
        left={30}
        right={30}
        top={H + 426}
        height={56}
        label="Yes, this is mine"
        chev
        ghostStyle={{ opacity: 0.5 }}
        onPress={press('PBtn dimmed')}
      />

      <profile.Card l={20} t={H + 500} w={362} h={150} />
      <profile.Card l={20} t={H + 500} w={176} h={70} tint="tint" />
      <profile.Card l={206} t={H + 500} w={176} h={70} tint="tint2" />
      <profile.Ttl top={H + 582}>Privacy and data</profile.Ttl>
      <profile.Ico l={36} t={H + 614} w={24} h={24}>
        <Circle cx={12} cy={12} r={9} />
        <Path d="M12 8v5M12 16h.01" />
      </profile.Ico>
      <profile.Row l={72} t={H + 616}>
        Help
      </profile.Row>
      <profile.Chv l={350} t={H + 616} />
      <profile.Sub top={H + 660} pl={30} pr={30}>
        We will send a code to your phone.
      </profile.Sub>
      <profile.Lbl l={30} t={H + 700}>
        Phone number
      </profile.Lbl>
      <profile.Fld l={20} t={H + 726} w={362} h={56} />
      <profile.Lock l={36} t={H + 741} />
      <profile.Eye l={340} t={H + 742} off={hidden} onPress={() => setHidden((h) => !h)} />
      <profile.Sm l={30} t={H + 792}>
        Small grey text
      </profile.Sm>
      <profile.PBtn l={20} t={H + 820} w={362} h={56} onPress={press('profile PBtn')}>
        Send code
      </profile.PBtn>
      <profile.Back left={360} top={H + 60} onPress={press('profile back')} />

      <pairing.TabG2 />
    </Canvas>
  );
}
