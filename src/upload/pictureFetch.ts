/** The body of a picture URL (no credentials); a status outside 200 to 299 is a failure. */
export async function fetchPictureBlob(url: string): Promise<Blob> {
  const response = await fetch(url, { mode: 'cors', credentials: 'omit' });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.blob();
}
