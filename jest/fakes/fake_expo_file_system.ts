// expo-file-system's `File`, `Directory` and `Paths` over the files of one
// phone, keeping what the platforms do to an app's folders:
//
// - The cache folder is the system's to empty: Android deletes files in
//   Context.getCacheDir() "as disk space is needed elsewhere on the device"
//   (Context.getCacheDir docs), and iOS may purge Library/Caches when the
//   device runs low on space (Apple, File System Programming Guide, "Where You
//   Should Put Your App's Files"). The image picker's copies live there.
//   `clearCache()` plays that.
// - On iOS the app's container gets another absolute path when the app is
//   updated; the files move with it, keeping their place relative to it
//   (Apple, File System Programming Guide: store paths relative to the
//   container, not absolute ones). On Android the files folder stays put.
//   `updateApp()` plays that.
// - The document folder is never emptied by the system ("safe from being
//   deleted", expo-file-system's Paths.document).
//
// Like the library, a File or Directory is only a path until used: `exists`
// tells whether something is there; copying a missing file, copying onto an
// existing file without `overwrite`, or into a folder that does not exist
// fails, as do deleting or listing what is not there.

export type PhonePlatform = 'ios' | 'android';

const ANDROID_APP = 'file:///data/user/0/com.reelquiver.app/';

let containers = 0;

/** The files of one phone with the app installed. */
export class FakePhoneFiles {
  /** File contents by absolute URI. */
  private readonly files = new Map<string, string>();
  /** Folders by absolute URI, each ending in "/". */
  private readonly folders = new Set<string>();
  private container: string;

  constructor(readonly platform: PhonePlatform = 'ios') {
    this.container = this._newContainer();
    this.folders.add(this.documentUri);
    this.folders.add(this.cacheUri);
  }

  /** The document folder's URI, ending in "/". */
  get documentUri(): string {
    return this.platform === 'ios' ? `${this.container}Documents/` : `${this.container}files/`;
  }

  /** The cache folder's URI, ending in "/". */
  get cacheUri(): string {
    return this.platform === 'ios' ? `${this.container}Library/Caches/` : `${this.container}cache/`;
  }

  /** The system empties the cache folder. */
  clearCache(): void {
    const cache = this.cacheUri;
    for (const uri of [...this.files.keys()]) if (uri.startsWith(cache)) this.files.delete(uri);
    for (const uri of [...this.folders]) if (uri.startsWith(cache) && uri !== cache) this.folders.delete(uri);
  }

  /** The app is updated: on iOS its container, with every file in it, moves to a new path. */
  updateApp(): void {
    if (this.platform !== 'ios') return;
    const from = this.container;
    const to = this._newContainer();
    const move = (uri: string) => (uri.startsWith(from) ? to + uri.slice(from.length) : uri);
    const files = [...this.files].map(([uri, content]) => [move(uri), content] as const);
    const folders = [...this.folders].map(move);
    this.files.clear();
    this.folders.clear();
    for (const [uri, content] of files) this.files.set(uri, content);
    for (const uri of folders) this.folders.add(uri);
    this.container = to;
  }

  /** Puts a file at `uri` (its folders made as needed), as another app or the picker would. */
  putFile(uri: string, content: string): string {
    const { parent } = split(uri);
    let folder = parent;
    while (folder.length > 'file:///'.length && !this.folders.has(folder)) {
      this.folders.add(folder);
      folder = split(folder.slice(0, -1)).parent;
    }
    this.files.set(uri, content);
    return uri;
  }

  /** The content of the file at `uri`, or undefined when there is none. */
  read(uri: string): string | undefined {
    return this.files.get(uri);
  }

  /** Every file's URI. */
  fileUris(): string[] {
    return [...this.files.keys()];
  }

  hasFile(uri: string): boolean {
    return this.files.has(uri);
  }

  hasFolder(uri: string): boolean {
    return this.folders.has(withSlash(uri));
  }

  deleteFile(uri: string): void {
    if (!this.files.delete(uri)) throw new Error(`File '${uri}' does not exist`);
  }

  copyFile(from: string, to: string, overwrite: boolean): void {
    const content = this.files.get(from);
    if (content === undefined) throw new Error(`File '${from}' does not exist`);
    if (!this.folders.has(split(to).parent))
      throw new Error(`Directory '${split(to).parent}' does not exist`);
    if (this.files.has(to) && !overwrite) throw new Error(`Destination '${to}' already exists`);
    if (this.folders.has(withSlash(to))) throw new Error(`Destination '${to}' is a directory`);
    this.files.set(to, content);
  }

  createFolder(uri: string, intermediates: boolean, idempotent: boolean): void {
    const folder = withSlash(uri);
    if (this.folders.has(folder)) {
      if (idempotent) return;
      throw new Error(`Directory '${folder}' already exists`);
    }
    if (this.files.has(folder.slice(0, -1))) throw new Error(`A file exists at '${folder}'`);
    const { parent } = split(folder.slice(0, -1));
    if (!this.folders.has(parent)) {
      if (!intermediates) throw new Error(`Directory '${parent}' does not exist`);
      this.createFolder(parent, true, true);
    }
    this.folders.add(folder);
  }

  /** URIs directly inside `uri`: folders end in "/". */
  list(uri: string): string[] {
    const folder = withSlash(uri);
    if (!this.folders.has(folder)) throw new Error(`Directory '${folder}' does not exist`);
    const inside = (child: string) => child !== folder && split(child.replace(/\/$/, '')).parent === folder;
    return [...[...this.folders].filter(inside), ...[...this.files.keys()].filter(inside)];
  }

  deleteFolder(uri: string): void {
    const folder = withSlash(uri);
    if (!this.folders.has(folder)) throw new Error(`Directory '${folder}' does not exist`);
    for (const file of [...this.files.keys()]) if (file.startsWith(folder)) this.files.delete(file);
    for (const child of [...this.folders]) if (child.startsWith(folder)) this.folders.delete(child);
  }

  private _newContainer(): string {
    containers += 1;
    if (this.platform === 'android') return ANDROID_APP;
    const id = `${containers.toString(16).padStart(8, '0')}-5C1B-4F2A-9E7D-0A6B3C2D1E0F`.toUpperCase();
    return `file:///var/mobile/Containers/Data/Application/${id}/`;
  }
}

function withSlash(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

/** The parent folder (ending in "/") and the last name of a URI without a trailing "/". */
function split(uri: string): { parent: string; name: string } {
  const at = uri.lastIndexOf('/');
  return { parent: uri.slice(0, at + 1), name: uri.slice(at + 1) };
}

type PathPart = string | { uri: string };

/** Joins URI parts as the library does: the first is absolute, the others are appended. */
function join(parts: PathPart[]): string {
  const texts = parts.map((part) => (typeof part === 'string' ? part : part.uri));
  let uri = texts[0] ?? '';
  for (const next of texts.slice(1)) {
    uri = `${uri.replace(/\/+$/, '')}/${next.replace(/^\/+/, '')}`;
  }
  return uri;
}

/**
 * The module's exports over the phone that `phone()` gives at each call. Use
 * it from a `jest.mock` factory:
 *
 *   let mockPhone = new FakePhoneFiles('ios');
 *   jest.mock('expo-file-system', () =>
 *     require('<root>/jest/fakes/fake_expo_file_system').fakeExpoFileSystem(() => mockPhone));
 */
export function fakeExpoFileSystem(phone: () => FakePhoneFiles) {
  class File {
    readonly uri: string;
    constructor(...uris: PathPart[]) {
      this.uri = join(uris).replace(/\/+$/, '');
    }
    get exists(): boolean {
      return phone().hasFile(this.uri);
    }
    get name(): string {
      return split(this.uri).name;
    }
    get extension(): string {
      const name = this.name;
      const dot = name.lastIndexOf('.');
      return dot > 0 ? name.slice(dot) : '';
    }
    get parentDirectory(): Directory {
      return new Directory(split(this.uri).parent);
    }
    get size(): number {
      return this.textSync().length;
    }
    textSync(): string {
      const content = phone().read(this.uri);
      if (content === undefined) throw new Error(`File '${this.uri}' does not exist`);
      return content;
    }
    async text(): Promise<string> {
      return this.textSync();
    }
    write(content: string): void {
      if (!phone().hasFolder(split(this.uri).parent)) {
        throw new Error(`Directory '${split(this.uri).parent}' does not exist`);
      }
      phone().putFile(this.uri, content);
    }
    copySync(destination: File | Directory, options: { overwrite?: boolean } = {}): void {
      const to = destination instanceof Directory ? join([destination, this.name]) : destination.uri;
      phone().copyFile(this.uri, to, options.overwrite ?? false);
    }
    async copy(destination: File | Directory, options: { overwrite?: boolean } = {}): Promise<void> {
      this.copySync(destination, options);
    }
    delete(): void {
      phone().deleteFile(this.uri);
    }
  }

  class Directory {
    readonly uri: string;
    constructor(...uris: PathPart[]) {
      this.uri = withSlash(join(uris));
    }
    get exists(): boolean {
      return phone().hasFolder(this.uri);
    }
    get name(): string {
      return split(this.uri.slice(0, -1)).name;
    }
    get parentDirectory(): Directory {
      return new Directory(split(this.uri.slice(0, -1)).parent);
    }
    create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
      phone().createFolder(this.uri, options.intermediates ?? false, options.idempotent ?? false);
    }
    list(): (File | Directory)[] {
      return phone()
        .list(this.uri)
        .map((uri) => (uri.endsWith('/') ? new Directory(uri) : new File(uri)));
    }
    delete(): void {
      phone().deleteFolder(this.uri);
    }
  }

  class Paths {
    static get document(): Directory {
      return new Directory(phone().documentUri);
    }
    static get cache(): Directory {
      return new Directory(phone().cacheUri);
    }
    static join(...parts: PathPart[]): string {
      return join(parts);
    }
  }

  return { __esModule: true, File, Directory, Paths };
}
