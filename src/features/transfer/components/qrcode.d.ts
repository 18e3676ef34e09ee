// The part of the QR code library the stamp code needs: the size of a code in modules.
declare module 'qrcode' {
  type ErrorCorrectionLevel = 'L' | 'M' | 'Q' | 'H';
  const QRCode: {
    create(
      text: string,
      options: { errorCorrectionLevel: ErrorCorrectionLevel },
    ): {
      readonly modules: { readonly size: number };
    };
  };
  export default QRCode;
}
