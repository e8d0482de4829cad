/** `monitorId` values as door records carry them, and whether each names a camera. */
export const MONITOR_IDS: Array<[unknown, boolean]> = [
  ['99001', true],
  [99001, true],
  ['0', true],
  ['-1', false],
  [-1, false],
  [0, false],
  ['', false],
  [null, false],
  [undefined, false],
]
