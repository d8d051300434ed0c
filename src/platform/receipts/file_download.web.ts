// Long enough for the browser to have taken the file; revoking the address at once can cancel the download.
const keepAddressMs = 60_000;

/**
 * Saves a file through the browser's download, as a link with `download` does. It needs neither a secure
 * origin nor a permission, so it works where sharing and copying do not (plain http on the LAN).
 */
export function downloadFile(file: File): void {
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), keepAddressMs);
}
