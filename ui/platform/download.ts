// Handing a text to the user as a file: the window's own download, which asks
// where to save it (the host's window is set to ask) and falls back to the
// downloads folder where there is no dialog. Returns at once; nothing is
// reported back.

/**
 * Offers `text` as a file named `fileName`, encoded in UTF-8 exactly as
 * given (a byte order mark only where the caller puts one).
 */
export function download(fileName: string, text: string, mediaType: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: mediaType }));
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName;
  a.hidden = true;
  document.body.append(a);
  a.click();
  a.remove();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
