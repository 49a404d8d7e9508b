// Health report: the period's verdict at full length, every measurement with its per-day bars
// (week and month) and all the advice.
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { t } from '../../core/i18n';
import { useGo, useRouteParams } from '../../core/nav';
import { type SCREEN } from '../../core/routes';
import { useHealthReport } from '../../health/loaders/healthReport';
import { ff } from '../../kit/fonts';
import { G6Back, G6Title } from '../../kit/iconKit';
import { T } from '../../kit/primitives';
import {
  AdviceText,
  Card,
  MedicalFoot,
  MetricCard,
  MUTE,
  PERIODS,
  VerdictCard,
} from '../../kit/reportKit';
import { Seg } from '../../kit/smallControls';

import { Heading, Loading, ReportPage } from './reportPage';
import { periodIndex, reportCaption } from './reportModel';

/**
 * Each tap on a segment runs through `seg` to `period`, and the period drives the report hook, the
 * caption and whether the cards draw bars. The header stays mounted while the body swaps between
 * `Loading` and the report, so the period can be changed during a load.
 */
export function S89() {
  const { go, back } = useGo();
  const params = useRouteParams<typeof SCREEN.healthReport>();
  // The initializer runs on mount only: the route's `period` picks the first segment, and later
  // changes to the params do not move it.
  const [seg, setSeg] = useState(() => periodIndex(params.period));
  // The fallback keeps the hook and the caption on a valid period if `seg` ever falls outside
  // `PERIODS`.
  const period = PERIODS[seg] ?? 'day';
  // Both values are checked before the body is drawn, but the caption receives `report` even while
  // it is still loading.
  const { ready, report } = useHealthReport(period);
  return (
    <ReportPage
      columnTop={196}
      header={
        <>
          <G6Title top={58}>{t('Health report')}</G6Title>
          <G6Back left={12} top={56} onPress={back} />
          <Seg left={24} top={108} width={354} height={44} active={seg} onChange={setSeg} />
          <T numberOfLines={1} testID="report-caption" style={styles.caption}>
            {reportCaption(period, report)}
          </T>
        </>
      }
    >
      {ready && report ? (
        <>
          <VerdictCard report={report} maxAdvice={0} />
          <Heading>{t('Analysis by measurement')}</Heading>
          {report.items.map((item) => (
            <MetricCard
              key={item.key}
              item={item}
              bars={period !== 'day'}
              onPress={() => go(item.to)}
            />
          ))}
          <Heading>{t('Advice for you')}</Heading>
          {report.advice.length > 0 ? (
            report.advice.map((a) => (
              <Card key={a.key}>
                <AdviceText title={a.title} body={a.body} />
              </Card>
            ))
          ) : (
            <Card>
              <AdviceText body={t('Advice will appear as soon as there is enough data.')} />
            </Card>
          )}
          <MedicalFoot />
        </>
      ) : (
        <Loading />
      )}
    </ReportPage>
  );
}

/**
 * The caption fits between the fixed header and the scrolled column: the segments end at 108 + 44
 * = 152, the caption runs from 164 to 182, and the column starts at 196.
 */
const styles = StyleSheet.create({
  caption: {
    left: 24,
    width: 354,
    top: 164,
    textAlign: 'center',
    fontFamily: ff('sans', 400),
    fontSize: 14,
    lineHeight: 18,
    color: MUTE,
  },
});
