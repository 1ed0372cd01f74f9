// The browser keeps a picked or prepared picture as a blob: address of this page until it is
// let go; nothing of the phone's cache exists here.
export async function borrarArchivoTemporal(uri: string): Promise<void> {
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}
