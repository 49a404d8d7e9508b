// A report day without any reading, with the fields a test gives laid over it.
import { type ReportDay } from '../health/report';

export function reportDay(over: Partial<ReportDay> = {}): ReportDay {
  return {
    ts: 0,
    restingHr: null,
    hr: [],
    spo2: [],
    stress: [],
    bp: [],
    steps: null,
    sleepMin: null,
    ...over,
  };
}
