// Line icons of the management sheet's entries (SVG path data on a 24-unit grid).
export const ENTRY_ICONS: Record<string, string> = {
  edit: 'M4 20h4L19 9l-4-4L4 16zM14 6l4 4',
  top: 'M5 4h14M12 20V8M7 13l5-5 5 5',
  light: 'M12 3l2.6 5.6 6 .6-4.5 4 1.3 6L12 16l-5.4 3.2 1.3-6-4.5-4 6-.6z',
  delete: 'M5 7h14M10 7V4h4v3M7 7l1 13h8l1-13M10 11v6M14 11v6',
  comments: 'M4 5h16v11H9l-4 3v-3H4z',
  invite: 'M3 6h18v12H3zM3 7l9 6 9-6',
  look: 'M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12zM12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6z',
  poster: 'M4 4h16v16H4zM4 15l5-5 4 4 3-3 4 4M9 8h.01',
  report: 'M5 21V4h11l-1.5 3.5L16 11H5',
}
