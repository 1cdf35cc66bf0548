/**
 * Hands a text file to the browser as a download (the JSON of "Download my data"). Resolves
 * once the browser has been given it.
 */
export async function saveTextFile(name: string, text: string, mimeType: string): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The download has started from the address by now; revoking later frees the memory.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}
