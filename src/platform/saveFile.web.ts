/** Downloads a file the page makes, under `name`. */
export async function saveTextFile(name: string, text: string, type: string): Promise<'saved' | 'failed'> {
  try {
    const url = URL.createObjectURL(new Blob([text], { type }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has begun by then; the address is only needed to start it.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
    return 'saved';
  } catch {
    return 'failed';
  }
}
