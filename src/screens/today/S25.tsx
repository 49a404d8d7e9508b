// Health: a check of today, the last 7 or the last 30 days, with the verdict, two pieces of
// advice, a way to the full report and one card per measurement leading to its screen.
import { useState } from 'react';

import { t } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { SCREEN } from '../../core/routes';
import { useHealthReport } from '../../health/loaders/healthReport';
import { G6Title } from '../../kit/iconKit';
import { MedicalFoot, MetricCard, PERIODS, VerdictCard } from '../../kit/reportKit';
import { Seg } from '../../kit/smallControls';

import { Loading, ReportPage } from './reportPage';

export function S25() {
  const { go } = useGo();
  const [seg, setSeg] = useState(0);
  const period = PERIODS[seg] ?? 'day';
  const { ready, report } = useHealthReport(period);
  return (
    <ReportPage
      columnTop={172}
      header={
        <>
          <G6Title top={58}>{t('Health')}</G6Title>
          <Seg left={24} top={108} width={354} height={44} active={seg} onChange={setSeg} />
        </>
      }
    >
      {ready && report ? (
        <>
          <VerdictCard report={report} onOpen={() => go(SCREEN.healthReport, { period })} />
          {report.items.map((item) => (
            <MetricCard key={item.key} item={item} onPress={() => go(item.to)} />
          ))}
          <MedicalFoot />
        </>
      ) : (
        <Loading />
      )}
    </ReportPage>
  );
}
