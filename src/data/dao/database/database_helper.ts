// The local database lands with its own change; until then deleting it has nothing to delete.
export class DatabaseHelper {
  async deleteDB(): Promise<void> {}
}
