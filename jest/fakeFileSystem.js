// An in-memory stand-in for expo-file-system's File and Directory: enough for files of text in folders.
const files = new Map();
const dirs = new Set();

function join(parts) {
  return parts
    .map((p) => (typeof p === 'string' ? p : p.uri))
    .join('/')
    .replace(/([^:/])\/+/g, '$1/');
}

class Directory {
  constructor(...parts) {
    this.uri = join(parts);
  }
  get exists() {
    return dirs.has(this.uri);
  }
  create() {
    dirs.add(this.uri);
  }
  list() {
    // The trailing slash keeps a folder 'notes' from also listing files of 'notes2'.
    const prefix = this.uri + '/';
    return [...files.keys()].filter((k) => k.startsWith(prefix)).map((k) => new File(k));
  }
}

class File {
  constructor(...parts) {
    this.uri = join(parts);
  }
  get name() {
    return this.uri.split('/').pop();
  }
  get exists() {
    return files.has(this.uri);
  }
  async text() {
    if (!files.has(this.uri)) throw new Error(`No file at ${this.uri}`);
    return files.get(this.uri);
  }
  write(text) {
    // Constructing a Directory does not create it, so even `Paths.document` needs `create()`
    // before a write directly into it.
    const parent = this.uri.slice(0, this.uri.lastIndexOf('/'));
    if (!dirs.has(parent)) throw new Error(`No folder ${parent}`);
    files.set(this.uri, String(text));
  }
  move(to) {
    files.set(to.uri, files.get(this.uri));
    files.delete(this.uri);
    // The moved object follows its file to the new address.
    this.uri = to.uri;
  }
  delete() {
    files.delete(this.uri);
  }
}

module.exports = {
  File,
  Directory,
  Paths: { document: new Directory('file:///documents'), cache: new Directory('file:///cache') },
  __files: files,
  // Folders go too, so tests must create them again.
  __reset() {
    files.clear();
    dirs.clear();
  },
};
