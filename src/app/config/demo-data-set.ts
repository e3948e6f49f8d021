/** The demonstration data sets, stored under "MODE_TYPE". */
export enum DemoDataSet {
  /** The built-in sample set of the demonstration gateway. */
  TRAIL = 'TRAIL',
  /** The sample file assets/data/plindo.json. */
  TRAIL2 = 'TRAIL2',
}
