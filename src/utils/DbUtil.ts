/** The app keeps no local database; closing one is a no-op kept for the exit path. */
export class DbUtil {
  static async closeDb(): Promise<void> {}
}
