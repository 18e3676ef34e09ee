/** The share button's and the shared receipts' own texts. */
export const texts = {
  share: 'ແບ່ງປັນ',
  /** The share sheet's title. */
  sheetTitle: 'ໃບບິນ Sendro',
  errorTitle: 'ເກິດຂໍ້ຂັດຂ້ອງ',
  failed: 'ແບ່ງປັນໃບບິນບໍ່ສຳເລັດ',
  receiver: 'ເບີປາຍທາງ',
  amount: 'ຈຳນວນເງິນ',
  kind: 'ປະເພດ',
  date: 'ວັນທີ',
  customer: 'ລູກຄ້າ',
  agent: 'ຕົວແທນຈຳໜ່າຍ',
  backHome: 'ກັບສູ່ໜ້າຫຼັກ',
  /** The shared picture's own words. */
  appName: 'Sendro',
  title: 'ໃບບິນ',
  sender: 'ເບີຕົ້ນທາງ',
  billNumber: 'ເລກໃບບິນ',
  transferType: 'ໂອນເງິນ',
  cardLines: 'ລາຍລະອຽດ',
} as const;
