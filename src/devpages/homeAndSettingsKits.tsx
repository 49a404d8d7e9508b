// A test page that lays out the home card, availability, icon, small-control, double-scale,
// device-settings, bracelet and settings kits on one canvas, for the browser tests and for a
// look by eye (development and test builds only). Four design screens are stacked: home cards,
// health glyphs and controls, device settings and bracelet, settings rows with their dialogs.
// Presses are echoed in a line at the top of each screen.
import { useState, type ReactNode } from 'react';
import { Circle, Line, Path, Rect as SvgRect } from 'react-native-svg';

import { EstimatedTag, GRAY, Unavailable } from '../kit/availability';
import * as band from '../kit/braceletKit';
import { Canvas } from '../kit/canvas';
import * as dev from '../kit/deviceSettingsKit';
import { G5Seg, G5Svg } from '../kit/doubleScale';
import * as home from '../kit/homeKit';
import * as icon from '../kit/iconKit';
import { H, W } from '../kit/palette';
import { Abs, Btn, T } from '../kit/primitives';
import * as settings from '../kit/settingsDialogs';
import { Badge, RB, Seg } from '../kit/smallControls';

/**
 * The first call names the control and the second one records it, so a handler can be made during
 * render without setting state.
 */
type Press = (what: string) => () => void;

/**
 * Holds the components themselves; the screen renders them as `<Glyph />` and uses the name just
 * as a key, so names must differ. At seven to a row the 13 icons take two rows, at 402 and 442.
 * There is room for one more: a 15th would open a row at 482 and run into the press area at 486.
 */
const HOME_ICONS: [string, () => ReactNode][] = [
  ['ICal', home.ICal],
  ['ISun', home.ISun],
  ['ISteps', home.ISteps],
  ['ILeaf', home.ILeaf],
  ['IMoon', home.IMoon],
  ['IHeartLine', home.IHeartLine],
  ['IHeart', home.IHeart],
  ['IWave', home.IWave],
  ['IDrop', home.IDrop],
  ['IPerson', home.IPerson],
  ['IFork', home.IFork],
  ['ILotus', home.ILotus],
  ['ITherm', home.ITherm],
];

/**
 * Places its children in a layer one design screen high, `index * H` down the canvas, so positions
 * inside count from that screen's own corner. `box-none` keeps the layer itself from catching
 * presses while its children still get them. The indexes run from 0 to 3 and must match the canvas
 * height of `4 * H`; a fifth screen needs both changed.
 */
function Screen({ index, children }: { index: number; children: ReactNode }) {
  return (
    <Abs style={{ left: 0, top: index * H, width: W, height: H }} pointerEvents="box-none">
      {children}
    </Abs>
  );
}

/**
 * Shows the page's one echo text, repeated in the four screens so that it can be read wherever the
 * page is scrolled. A search for the text therefore finds four matches.
 */
function Echo({ pressed, top = 24 }: { pressed: string; top?: number }) {
  return <T style={{ left: 20, top, fontSize: 14, color: '#5A4D45' }}>{`pressed: ${pressed}`}</T>;
}

function Heading({ top, children }: { top: number; children: string }) {
  return (
    <T serif w={600} style={{ left: 20, top, fontSize: 15, color: '#5A4D45' }}>
      {children}
    </T>
  );
}

/**
 * Texts, icon and chevron on the steps card are siblings placed over it in screen units, not its
 * children, so moving the card means moving them as well; they come after it because later
 * siblings are painted on top. Inside `Unavailable` the card sits at 0, 0 instead. That card still
 * has a handler, so a press that got through the dimmed layer would show as "dimmed Card".
 */
function HomeScreen({ pressed, press }: { pressed: string; press: Press }) {
  const [pill, setPill] = useState(0);
  const [on, setOn] = useState(true);
  return (
    <Screen index={0}>
      <Echo pressed={pressed} />
      <home.Back x={20} y={56} onPress={press('home Back')} />
      <home.Ts x={201} y={70} size={28} align="center" w={600}>
        Today
      </home.Ts>
      <home.CalBtn bx={342} by={50} ix={348} iy={56} onPress={press('home CalBtn')} />
      <home.Pills
        items={[
          [20, 112, 'Day'],
          [145, 112, 'Week'],
          [270, 112, 'Month'],
        ]}
        top={104}
        h={40}
        sel={pill}
        onSel={(i) => {
          // The pills take their selection from `sel`, so without this update the echo would
          // change while the highlight stayed where it was.
          setPill(i);
          press(`Pills ${i}`)();
        }}
      />
      <home.Card
        x={20}
        y={160}
        w={362}
        h={150}
        r={24}
        bg="#F6E5D5"
        onPress={press('home Card')}
        label="Steps"
      />
      <home.Tx x={40} y={190} size={16} color="#6B5F57">
        Steps
      </home.Tx>
      <home.Tx x={40} y={240} size={56} sx={0.86} w={500}>
        8 412
      </home.Tx>
      <home.Tx x={362} y={190} size={16} align="right" color="#6B5F57">
        goal 10 000
      </home.Tx>
      <home.Ico x={330} y={260} s={28}>
        <home.ISteps />
      </home.Ico>
      <home.Chev9 x={360} y={232} />
      <home.Toggle
        x={314}
        y={326}
        on={on}
        label="Home toggle"
        onPress={() => {
          // `on` still holds the value from the render that made this handler, even after `setOn`.
          // That is why the words look swapped: with `on` true the new state is off, and the echo
          // says "home Toggle off".
          setOn(!on);
          press(`home Toggle ${on ? 'off' : 'on'}`)();
        }}
      />
      <home.Tx x={20} y={343} size={18}>
        Show on Today
      </home.Tx>
      <home.Grip x={280} y={332} />
      <Heading top={378}>Icons</Heading>
      {HOME_ICONS.map(([name, Glyph], i) => (
        <home.Ico key={name} x={20 + (i % 7) * 52} y={402 + Math.floor(i / 7) * 40} s={30}>
          <Glyph />
        </home.Ico>
      ))}
      <home.Hit x={20} y={486} w={362} h={36} onPress={press('home Hit')} label="Hit area" />
      <home.Tx x={201} y={504} size={14} align="center" color="#6B5F57">
        (invisible press area)
      </home.Tx>
      <Heading top={536}>Availability</Heading>
      <home.Tx x={20} y={574} size={18} color="#6B5F57">
        Resting rate
      </home.Tx>
      <home.Tx x={20} y={604} size={30} w={500}>
        58
      </home.Tx>
      <T style={{ left: 70, top: 590, fontSize: 18, opacity: GRAY }}>bpm (dimmed)</T>
      <EstimatedTag left={200} top={598} />
      <Unavailable left={20} right={20} top={630} noteTop={770} note={undefined} noteSize={14}>
        <home.Card
          x={0}
          y={0}
          w={362}
          h={130}
          r={24}
          bg="#F6E5D5"
          onPress={press('dimmed Card')}
          label="Steps"
        />
        <home.Tx x={20} y={30} size={18}>
          Blood pressure
        </home.Tx>
        <home.Tx x={20} y={80} size={40} w={500}>
          118/76
        </home.Tx>
      </Unavailable>
      <home.Tab874 on="today" />
    </Screen>
  );
}

/**
 * The two segment controls have separate state, so changing one leaves the other alone. In the
 * range bar each segment is a start, a width and a colour, and starts where the one before it
 * ends: 0 + 110 = 110, 110 + 150 = 260, 260 + 102 = 362, the full width of the bar. The space
 * between the heading at 452 and the button at 720 is left free for the chart, which is drawn as a
 * separate layer.
 */
function GlyphScreen({ pressed, press }: { pressed: string; press: Press }) {
  const [seg, setSeg] = useState(0);
  const [g5, setG5] = useState(1);
  return (
    <Screen index={1}>
      <Echo pressed={pressed} />
      <icon.G6Back left={12} top={50} onPress={press('G6Back')} />
      <icon.G6Title top={52}>Activity</icon.G6Title>
      <icon.CalBtn left={350} top={50} onPress={press('G6 CalBtn')} />
      <Seg
        left={20}
        top={104}
        width={362}
        height={42}
        active={seg}
        onChange={(i) => {
          // Stores the index that comes back as `active`, then echoes it; the trailing call is
          // what sets the text.
          setSeg(i);
          press(`Seg ${i}`)();
        }}
      />
      <icon.Flame w={32} h={40} left={24} top={166} />
      <icon.Bolt w={32} h={40} left={74} top={166} />
      <icon.Pin w={32} h={40} left={124} top={166} />
      <icon.CheckCircle left={174} top={173} />
      <icon.Heart w={28} h={26} left={216} top={173} />
      <icon.Leaf left={260} top={166} />
      <icon.SmallChev left={316} top={177} />
      <icon.Walker left={336} top={160} w={52} h={52} />
      <icon.SvgAt vb="0 0 28 32" w={28} h={32} left={24} top={222}>
        <Path d="M4 28 14 4l10 24" stroke={icon.INK} strokeWidth={2} strokeLinecap="round" />
      </icon.SvgAt>
      <Abs style={{ left: 70, top: 222, width: 28, height: 32 }}>
        <icon.CalIcon />
      </Abs>
      <Badge left={20} top={276} width={170} height={50} text="62">
        <icon.SvgAt vb="0 0 28 26" w={22} h={20} left={0} top={0} style={{ position: 'relative' }}>
          <Path
            d="M14 25S1 17.3 1 8.2A7 7 0 0 1 14 4.6 7 7 0 0 1 27 8.2C27 17.3 14 25 14 25Z"
            fill="#B6472E"
          />
        </icon.SvgAt>
      </Badge>
      <Badge left={210} top={276} width={170} height={50} text="48–71" />
      <RB
        left={20}
        top={350}
        width={362}
        height={12}
        bg="#E4DECB"
        segs={[
          [0, 110, '#A9C4B1'],
          [110, 150, '#4F7A63'],
          [260, 102, '#D9A36A'],
        ]}
        knob={[180, 18, -3, '#1F382F']}
      />
      <G5Seg
        left={20}
        top={392}
        width={362}
        height={46}
        labels={['Week', 'Month', 'Year']}
        idx={g5}
        onChange={(i) => {
          setG5(i);
          press(`G5Seg ${i}`)();
        }}
      />
      <Heading top={452}>Double-scale layer (half units)</Heading>
      <icon.G6Next label="Next" top={720} height={62} onPress={press('G6Next')} />
    </Screen>
  );
}

/**
 * Covers the same rectangle as the glyph screen, at `H`, and lies beneath it because the page
 * renders it first. `pointerEvents="none"` keeps this full-size layer from taking presses. To
 * place something here, double its canvas position: the panel from y 980 to 1420 appears between
 * 490 and 710.
 */
function DoubleScaleChart() {
  // Drawn in half canvas units over the second design screen: y 960 to 1440 is 480 to 720.
  const bars = [120, 200, 160, 260, 90, 220, 180];
  // SVG counts y downwards, so a bar that stands on the axis at 1380 starts at 1380 minus its
  // height. The value 260 gives a height of 364 and a top of 1016, under the panel's edge at 980.
  // There are 400 units between that edge and the axis, so a value above 285 would stick out. The
  // darker fill goes to index 3, which is the highest bar as the data stands; it does not follow
  // the data.
  return (
    <Abs style={{ left: 0, top: H, width: W, height: H }} pointerEvents="none">
      <G5Svg>
        <SvgRect x={40} y={980} width={724} height={440} rx={40} fill="#F6E5D5" />
        <Line x1={80} y1={1380} x2={724} y2={1380} stroke="#CDBCAA" strokeWidth={2} />
        {bars.map((b, i) => (
          <SvgRect
            key={i}
            x={100 + i * 90}
            y={1380 - b * 1.4}
            width={50}
            height={b * 1.4}
            rx={16}
            fill={i === 3 ? '#1F382F' : '#7FA38D'}
          />
        ))}
        <Circle cx={700} cy={1030} r={20} fill="#B53F1F" />
      </G5Svg>
    </Abs>
  );
}

/**
 * Two kits share this screen: the device settings controls down to the firmware line, and the
 * bracelet views from the logo down. The first battery's fill, `36 * 0.72`, comes to 25.92 and
 * belongs with the "72 %" text beside it, which is written by hand, so change both together. The
 * two small batteries try other fills, one of them below zero.
 */
function DeviceAndBandScreen({ pressed, press }: { pressed: string; press: Press }) {
  const [vib, setVib] = useState(false);
  return (
    <Screen index={2}>
      <Echo pressed={pressed} />
      <dev.Back x={22} y={56} onPress={press('device Back')} />
      <dev.Title x={201} y={70}>
        Vibrations
      </dev.Title>
      <dev.CalIcon x={350} y={56} />
      <dev.Ic x={22} y={114} w={28} h={28} vb="0 0 28 28">
        <Path d="M14 4a7 7 0 0 1 7 7v5l3 4H4l3-4v-5a7 7 0 0 1 7-7ZM11 23a3 3 0 0 0 6 0" />
      </dev.Ic>
      <dev.Ti x={64} y={120}>
        Call alerts
      </dev.Ti>
      <dev.Su x={64} y={144} maxW={220}>
        The bracelet vibrates for incoming calls and messages
      </dev.Su>
      <dev.Toggle
        x={318}
        y={110}
        w={60}
        h={44}
        on={vib}
        label="Call alerts"
        onPress={() => {
          // Reads the old `vib` for the echo, so the first press, which starts from false, reports
          // "on".
          setVib(!vib);
          press(`device Toggle ${vib ? 'off' : 'on'}`)();
        }}
      />
      <dev.Gc x={64} y={190} fs={18} w={500}>
        Firmware
      </dev.Gc>
      <dev.Gc x={250} y={190} fs={16} center width={100} color="#998A7F">
        2.4.1
      </dev.Gc>
      <dev.Chevron x={362} y={180} />

      <band.Logo arcLeft={161} arcTop={214} textLeft={51} textTop={262} />
      <band.Card left={20} top={322} width={362} height={100} radius={22} shadow />
      <band.BtIcon left={40} top={340} w={12} h={20} />
      <band.L top={350} size={17} left={62} w={500}>
        Connected
      </band.L>
      <band.Battery left={40} top={380} w={44} h={20} vb="0 0 44 20" fillW={36 * 0.72} />
      <band.L top={390} size={15} left={94} color="#6B5F57">
        72 %
      </band.L>
      <band.Battery left={150} top={384} w={24} h={12} vb="0 0 44 20" fillW={9} />
      <band.Battery left={182} top={384} w={24} h={12} vb="0 0 44 20" fillW={-4} />
      <band.Dot left={220} top={386} size={10} color="#4F7A63" />
      <band.Ico left={300} top={338} w={24} h={24} vb="0 0 24 24">
        <band.Circle cx={12} cy={12} r={9} />
        <band.Path d="M12 7v5l3 2" />
      </band.Ico>
      <band.ChevIco left={350} top={364} />
      <band.Card
        left={232}
        top={376}
        width={130}
        height={32}
        radius={16}
        border="#CFBEA9"
        bg="transparent"
      />
      <band.Cen top={450} size={22} left={-19} serif w={600}>
        Your Tellumo is ready
      </band.Cen>
      <band.L top={478} size={15} left={20} width={362} center ls={0.02} color="#6B5F57">
        Centred line with letter spacing
      </band.L>
      <band.WBtn
        top={500}
        height={56}
        left={24}
        right={24}
        size={21}
        label="Sync now"
        onPress={press('WBtn primary')}
      />
      <band.WBtn
        top={566}
        height={56}
        left={24}
        right={24}
        size={21}
        label="Later"
        kind="ghost"
        onPress={press('WBtn ghost')}
      />
      <band.WBtn
        top={632}
        height={56}
        left={24}
        right={24}
        size={21}
        label="Unpair"
        kind="danger"
        w={600}
        onPress={press('WBtn danger')}
      />
      <band.Back left={14} top={700} />
      <band.L top={718} size={14} left={64} color="#6B5F57">
        goes back by itself
      </band.L>
    </Screen>
  );
}

/**
 * A single value rather than one flag per dialog, so two of them can't be open at once. A new name
 * also needs its own branch in the page; without one, opening it would show nothing.
 */
type Dialog = 'input' | 'sheet' | 'backdrop' | null;

/**
 * Opens dialogs through `open` instead of drawing them, because this layer starts at `3 * H` while
 * the dialogs are placed from the canvas corner. The four rows are 60 apart and together fill the
 * 240 units of the card behind them, from 100 to 340, so another row needs a taller card. The row
 * values are fixed samples; what a dialog returns is shown in the echo line.
 */
function SettingsScreen({
  pressed,
  press,
  open,
}: {
  pressed: string;
  press: Press;
  /**
   * Receives the page's state setter, so a name passed here replaces the dialog that was open, and
   * null closes it.
   */
  open: (d: Dialog) => void;
}) {
  const [push, setPush] = useState(true);
  const [steps, setSteps] = useState(8000);
  return (
    <Screen index={3}>
      <Echo pressed={pressed} />
      <T serif w={600} style={{ left: 0, right: 0, top: 56, fontSize: 26, textAlign: 'center' }}>
        My profile
      </T>
      <Abs
        style={{
          left: 14,
          top: 100,
          width: 374,
          height: 240,
          borderRadius: 22,
          backgroundColor: settings.CARD,
        }}
      />
      <settings.SettingRow
        top={100}
        label="First name"
        value="Camille"
        onPress={() => open('input')}
      />
      <settings.SettingRow top={160} label="Sex" value="Female" onPress={() => open('sheet')} />
      <settings.SettingRow
        top={220}
        label="Nationality"
        value="United Kingdom of Great Britain"
        onPress={press('Nationality row')}
      />
      <settings.SettingRow top={280} label="Version" last />
      <T style={{ left: 30, top: 372, fontSize: 18, color: settings.INK }}>Reminders</T>
      <settings.Switch
        left={320}
        top={366}
        on={push}
        label="Reminders"
        onPress={() => {
          setPush(!push);
          press(`Switch ${push ? 'off' : 'on'}`)();
        }}
      />
      <settings.RoundBtn
        left={30}
        top={420}
        label="−"
        onPress={() => {
          // The updater form starts from the latest count, so two quick presses both tell: 8000,
          // 7500, 7000.
          setSteps((s) => s - 500);
          press('RoundBtn −')();
        }}
      />
      <T style={{ left: 80, right: 80, top: 428, fontSize: 22, textAlign: 'center' }}>
        {`${steps} steps`}
      </T>
      <settings.RoundBtn
        left={334}
        top={420}
        label="+"
        onPress={() => {
          setSteps((s) => s + 500);
          press('RoundBtn +')();
        }}
      />
      <T style={{ left: 30, top: 486, fontSize: 14, color: settings.MUTE }}>
        Tap a row to open its dialog; the dialogs open in view on this scrolled page.
      </T>
      <Btn
        onPress={() => open('backdrop')}
        style={{ left: 30, top: 520, width: 342, height: 44, borderRadius: 22, borderWidth: 1 }}
      >
        <T style={{ position: 'relative', fontSize: 16 }}>Dim the screen</T>
      </Btn>
    </Screen>
  );
}

/**
 * `label` is what the reader sees and `value` is what the page stores and echoes, so picking
 * "Prefer not to say" gives "picked unspecified". The page's starting value 'female' has to match
 * one of these values for the sheet to have a current option.
 */
const SEXES = [
  { label: 'Female', value: 'female' },
  { label: 'Male', value: 'male' },
  { label: 'Other', value: 'other' },
  { label: 'Prefer not to say', value: 'unspecified', sub: 'Kept out of your reports' },
];

/**
 * Holds what the screens share: the echo text, the open dialog and the picked option. The state of
 * single controls stays in their screens. Dialogs come last among the canvas children so that they
 * are painted over the screens, and each is mounted just while its name is set, so a closed input
 * dialog starts again from "Camille" the next time it opens.
 */
export default function HomeAndSettingsKitsPage() {
  const [pressed, setPressed] = useState('nothing');
  const [dialog, setDialog] = useState<Dialog>(null);
  // Kept here rather than in the sheet, which is unmounted when it closes; on the next opening the
  // sheet gets the last choice back as `current`.
  const [sex, setSex] = useState('female');
  const press: Press = (what) => () => setPressed(what);

  return (
    <Canvas bg="bg19" minHeight={4 * H}>
      <HomeScreen pressed={pressed} press={press} />
      <DoubleScaleChart />
      <GlyphScreen pressed={pressed} press={press} />
      <DeviceAndBandScreen pressed={pressed} press={press} />
      <SettingsScreen pressed={pressed} press={press} open={setDialog} />

      {/* Dialogs sit on the canvas itself, placed in its units from its top-left corner. */}
      {dialog === 'input' ? (
        <settings.InputDialog
          title="First name"
          initial="Camille"
          placeholder="Your first name"
          capitalize="words"
          validate={(s) => (s === '' ? 'Enter your first name' : undefined)}
          onSubmit={(s) => {
            // Leaves a different text from the one for closing, so a test can tell a submit from a
            // cancel. The quotes make spaces at either end of the name visible. Both updates land
            // in one render, so the echo changes as the dialog goes.
            setPressed(`submitted "${s}"`);
            setDialog(null);
          }}
          onClose={() => {
            setPressed('input closed');
            setDialog(null);
          }}
        />
      ) : null}
      {dialog === 'sheet' ? (
        <settings.OptionSheet
          title="Sex"
          options={SEXES}
          current={sex}
          onPick={(v) => {
            // `sex` comes back to the sheet as `current`, so what is stored here must be an
            // option's value and not its label.
            setSex(v);
            setPressed(`picked ${v}`);
            setDialog(null);
          }}
          onClose={() => {
            setPressed('sheet closed');
            setDialog(null);
          }}
        />
      ) : null}
      {dialog === 'backdrop' ? (
        <settings.Backdrop
          onClose={() => {
            // The backdrop is shown as long as the state names it, so the handler has to set null
            // as well; the echo alone would leave the screen dimmed.
            setPressed('backdrop closed');
            setDialog(null);
          }}
        />
      ) : null}
    </Canvas>
  );
}
