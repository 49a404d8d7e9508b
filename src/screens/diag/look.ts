// The diagnostics screen's plain look, apart from the app's: a white page, blue buttons and a
// dark log.
export const DIAG_COLORS = {
  page: '#FFFFFF',
  text: '#1E1B18',
  button: '#2F5D8A',
  buttonLabel: '#FFFFFF',
  secondary: '#E4E9EF',
  secondaryLabel: '#2F5D8A',
  /** Counts and a device's second line. */
  detail: '#4E453F',
  listLine: '#E4E9EF',
  rowLine: '#EEF1F4',
  /** A device the phone's own module reported, and the chosen one. */
  sdkRow: '#F3F7FB',
  selectedRow: '#CFE0F2',
  log: '#1E1B18',
  logText: '#E8E2DA',
} as const;
