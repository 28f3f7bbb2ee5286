// The failure of a data file that arrived but cannot be what the app reads.

/**
 * No JSON, or a record that fails the checks. The network is not at fault, so the reader is told
 * that the app's files are damaged.
 */
export class DamagedData extends Error {
  override name = "DamagedData";
}
