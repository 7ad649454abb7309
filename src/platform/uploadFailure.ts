/** The file to upload could not be read: gone, or never there. No request was sent. */
export class UnreadableFile extends Error {
  override readonly name = 'UnreadableFile';
}
