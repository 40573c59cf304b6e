// The browser's own download of a file, through a hidden link to an object address.

/** Hands the bytes to the browser's downloads under the name given; the address is let go once the download has its copy. */
export function download_by_link(blob: Blob, name: string): void {
  const address = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = address;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The download has taken its copy by then.
  setTimeout(() => URL.revokeObjectURL(address), 30_000);
}
