// The SIM sale's own texts, exactly as the agents know them.
export const texts = {
  errorTitle: 'ເກິດຂໍ້ຂັດຂ້ອງ',
  // The SIM screen and its lists.
  title: 'ຊື້ເບີໂທ',
  tabs: ['Rozodu sim', 'ເບີງາມ'],
  pricePrefix: 'ລາຄາ: ',
  searchFailed: 'Something went wrong',
  /** Names the search button, which shows only its glyph. */
  search: 'ຄົ້ນຫາເບີ',
  /** The search field's hint while it is empty. */
  searchHint: 'ພິມເລກເບີທີ່ຕ້ອງການ',
  /** A search that found no number. */
  searchNone: 'ບໍ່ພົບເບີທີ່ຄົ້ນຫາ',
  // The payment screen.
  paymentTitle: 'ຊຳລະເງິນ',
  numberDetails: 'ຂໍ້ມູນເບີ',
  number: 'ເບີໂທ',
  price: 'ລາຄາ',
  payThrough: 'ຊຳລະຜ່ານ',
  pay: 'ຊຳລະ',
  /** Names the button that takes the chosen service back. */
  clearService: 'ຍົກເລີກການເລືອກ',
  /** The services' names as the agents know them, by the catalogue's name. */
  serviceNames: { 'm-money': 'M-Money', 'bcel-one': 'BCEL One' } as Readonly<Record<string, string>>,
  // The OTP sheet.
  otpHeading: 'ຢືນຢັນ otp',
  otpLine: 'ກະລຸນາປ້ອນ otp ເພື່ອຢືນຢັນການຊື້ເບີໂທ',
  otpAgain: 'ຂໍ otp ອີກຄັ້ງ',
  /** What a screen reader says of the OTP cells: how many digits are in, never which. */
  otpCells: (typed: number, of: number) => `ລະຫັດ OTP: ໃສ່ແລ້ວ ${typed} ຈາກ ${of} ຕົວ`,
  // The receipt.
  receiptTitle: 'ບິນການຊື້ເບີ',
  /** The type on the shared receipt, as the history names SIM sales. */
  purchaseType: 'ຊື້ເບີໂທ',
  paymentDetails: 'ຂໍ້ມູນການຊຳລະ',
  code: 'ລະຫັດ',
  details: 'ລາຍລະອຽດ',
  paidOn: 'ມື້ຊຳລະ',
  paidThrough: 'ຊຳລະຜ່ານ',
} as const;
