// Making QR codes (posters, vouchers, exchange codes). The library loads with the first code.

/** The QR code of a text: its modules (true = dark) and a picture of it. */
export async function qrCode(text: string, cell = 6, margin = cell * 4): Promise<{ modules: boolean[][]; dataUrl: string }> {
  const { default: qrcode } = await import('qrcode-generator')
  const qr = qrcode(0, 'M')
  qr.addData(text, 'Byte')
  qr.make()
  const n = qr.getModuleCount()
  const modules = Array.from({ length: n }, (_, r) => Array.from({ length: n }, (_, c) => qr.isDark(r, c)))
  return { modules, dataUrl: qr.createDataURL(cell, margin) }
}
