// Backend text goes into a file name: nothing that names a folder, a device or a hidden file.
export function safeFilePart(text: string): string {
  // eslint-disable-next-line no-control-regex
  return text.replace(/[/\\:*?"<>|\u0000-\u001f\u007f]/g, '_').replace(/^\./, '_');
}
