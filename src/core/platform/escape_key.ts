/** A phone has no Escape key: its back action closes sheets (through the sheet's own handler). */
export function useEscapeKey(_onEscape: () => void, _enabled: boolean): void {}
