// What the app knows of the paired bracelet and of itself.
import { type ReactNode } from 'react';
import { Circle, Path, Rect } from 'react-native-svg';

import { useBandInfo, useDevice } from '../../band/screenSide';
import { t } from '../../core/i18n';
import { version } from '../../platform/config';
import { Card, Ico, L } from '../../kit/braceletKit';
import { Canvas } from '../../kit/canvas';

import { BandHead, INNER_W, MUTED, SIDE } from './braceletParts';
import { compatibility, deviceInfoRows, type InfoRow } from './deviceInfoModel';

/**
 * Keyed by the row keys of the model, so a new key without a picture does not compile. The values
 * are bare shapes for a 24 by 24 box, and RowLine puts them inside Ico.
 */
const ICONS: Record<InfoRow['key'], ReactNode> = {
  model: (
    <>
      <Rect x={8} y={7} width={8} height={10} rx={2.5} />
      <Path d="M9.5 7 10 3.5h4l.5 3.5M9.5 17l.5 3.5h4l.5-3.5" />
    </>
  ),
  serial: <Path d="M5 6.5v11M8.5 6.5v11M11 6.5v11M14.5 6.5v11M17 6.5v11M19.5 6.5v11" />,
  hardware: (
    <>
      <Rect x={6.5} y={6.5} width={11} height={11} rx={2} />
      <Path d="M9.5 3.5v3M14.5 3.5v3M9.5 17.5v3M14.5 17.5v3M3.5 9.5h3M3.5 14.5h3M17.5 9.5h3M17.5 14.5h3" />
    </>
  ),
  firmware: <Path d="M12 4v11M7.5 10.5 12 15l4.5-4.5M5 19.5h14" />,
  app: (
    <>
      <Rect x={7} y={2.5} width={10} height={19} rx={2.5} />
      <Path d="M11 18.5h2" />
    </>
  ),
};

const CARD_TOP = 232;
/**
 * Used for both the card's height and the rows' middles, so the two stay in step.
 */
const ROW_H = 60;

/**
 * Joins the account's device, the bracelet known on the phone and the app's version into rows.
 * Either source may be lacking: without an account device the stored bracelet can still give the
 * model name.
 */
export function S61() {
  const device = useDevice();
  const info = useBandInfo();
  const rows = deviceInfoRows(device, info, version);
  // Judged from the account's device alone, so a bracelet known just to the phone gets no
  // compatibility.
  const compat = compatibility(device);
  return (
    <Canvas bg="bg61">
      <BandHead title={t('Device information')} sub={t('Details about your Tellumo bracelet.')} />
      <Card
        left={SIDE}
        top={CARD_TOP}
        width={INNER_W}
        height={16 + rows.length * ROW_H}
        radius={22}
        shadow
      />
      {rows.map((row, i) => {
        // The card has 8 of padding above and below, so the first middle is 232 + 8 + 30 = 270 and
        // the next 330. Five rows end the card at 548; a sixth would reach 608 and run into the
        // compatibility part at 572.
        const mid = CARD_TOP + 8 + i * ROW_H + ROW_H / 2;
        return <RowLine key={row.key} row={row} mid={mid} />;
      })}
      <Ico left={SIDE + 4} top={572} w={24} h={24} vb="0 0 24 24">
        <Circle cx={12} cy={12} r={9.5} />
        <Path d="m7.8 12.3 2.8 2.7 5.6-5.8" />
      </Ico>
      <L top={584} left={SIDE + 40} size={17} serif w={600}>
        {t('Compatibility status')}
      </L>
      <L top={620} left={SIDE + 40} size={17} w={600}>
        {compat.status}
      </L>
      <L top={646} left={SIDE + 40} size={15} color={MUTED}>
        {compat.line}
      </L>
    </Canvas>
  );
}

/**
 * The value starts at 196 and is INNER_W - 212 wide, which keeps 16 free before the card's right
 * edge.
 */
function RowLine({ row, mid }: { row: InfoRow; mid: number }) {
  return (
    <>
      <Ico left={SIDE + 18} top={mid - 12} w={24} h={24} vb="0 0 24 24">
        {ICONS[row.key]}
      </Ico>
      <L top={mid} left={SIDE + 56} size={15} color={MUTED}>
        {row.label}
      </L>
      <L top={mid} left={SIDE + 196} width={INNER_W - 212} size={row.small ? 14 : 16} w={500}>
        {row.value}
      </L>
    </>
  );
}
