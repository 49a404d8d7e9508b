/**
 * Contract for arming a reminder on given days at one time, cancelling it and handling exact-alarm
 * access.
 */
export interface ReminderApi {
  readonly available: boolean;
  schedule(
    days: number[],
    hour: number,
    minute: number,
    title: string,
    body: string,
    channel: string,
  ): Promise<void>;
  cancel(): Promise<void>;
  canScheduleExact(): Promise<boolean>;
  openExactAlarmSettings(): Promise<void>;
}
