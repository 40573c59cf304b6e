// Whether a share from another app waits, Node build: no other app shares into this one.
export async function shared_content_kept(): Promise<boolean> {
  return false;
}
