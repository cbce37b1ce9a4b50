// expo-file-system for tests: files kept in memory by path. Use it with
// jest.mock('expo-file-system', () => require('<path>/jest/expoFileSystem')).

/** What the files hold, by path; tests may read or fill it. */
export const files = new Map<string, string>();

export const Paths = { document: 'file:///documents' };

export class File {
  readonly uri: string;
  constructor(directory: string, name: string) {
    this.uri = `${directory}/${name}`;
  }
  get exists() {
    return files.has(this.uri);
  }
  create() {
    if (this.exists) throw new Error(`${this.uri} exists`);
    files.set(this.uri, '');
  }
  textSync() {
    const text = files.get(this.uri);
    if (text === undefined) throw new Error(`${this.uri} does not exist`);
    return text;
  }
  write(content: string) {
    files.set(this.uri, content);
  }
}
