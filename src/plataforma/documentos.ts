import { getDocumentAsync } from 'expo-document-picker';

export interface DocumentoElegido {
  uri: string;
  /** In bytes; undefined when the platform does not report it. */
  tamano?: number;
}

/** A PDF chosen by the user, copied where the upload can read it; null when none was chosen. */
export async function elegirPdf(): Promise<DocumentoElegido | null> {
  const resultado = await getDocumentAsync({
    type: 'application/pdf',
    copyToCacheDirectory: true,
    multiple: false,
  });
  const documento = resultado.canceled ? undefined : resultado.assets?.[0];
  if (!documento) return null;
  return typeof documento.size === 'number'
    ? { uri: documento.uri, tamano: documento.size }
    : { uri: documento.uri };
}
