// The browser's file input leaves no copy behind for the app to remove.
export async function borrarArchivoTemporal(_uri: string): Promise<void> {}
