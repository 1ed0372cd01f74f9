// The web preview shows no reminders, so none is ever tapped.
export function useAbrirRecordatorio(_listo: boolean): void {}
