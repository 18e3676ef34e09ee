/** The history's and the bills' own texts. */
export const texts = {
  typeLabel: {
    TOPUP: 'ໂອນເງິນ',
    RECHARGE: 'ຕື່ມເງິນ',
    BOOKSIM: 'ຊື້ເບີໂທ',
    other: 'ຂາຍບັດ',
  },
  today: 'ທຸລະກຳມື້ນີ້',
  items: 'ລາຍການ',
  /** Names the filter button, which shows only its glyph. */
  filter: 'ຕົວກອງ',
  /** Names the row of history tabs for screen readers. */
  tabBar: 'ປະເພດລາຍການ',
  /** Names the side-by-side lists, one per tab. */
  pages: 'ລາຍການປະຫວັດ',
  itemsAfterCount: ' ລາຍການ',
  incoming: 'ເຂົ້າ',
  outgoing: 'ອອກ',
  billTitle: 'ໃບບິນ',
  source: 'ເບີຕົ້ນທາງ: ',
  destination: 'ເບີປາຍທາງ: ',
  amount: 'ຈຳນວນເງິນ',
  paidVia: 'ໂອນຜ່ານ',
  date: 'ວັນທີ',
  billNumber: 'ເລກໃບບິນ',
  details: 'ລາຍລະອຽດ',
  total: 'ລວມ',
  cardLinesFailed: 'Something when wrong!',
  quantity: 'ຈຳນວນ: ',
  simBill: {
    code: 'ລະຫັດ',
    number: 'ເບີໂທ',
    price: 'ລາຄາ',
    details: 'ລາຍລະອຽດ',
    purchase: 'ຊື້ເບີໂທ',
    paidOn: 'ມື້ຊຳລະ',
    paidThrough: 'ຊຳລະຜ່ານ',
    collectionRule:
      'ລູກຄ້າສາມາດມາຮັບເອົາເບີທີ່ໄດ້ສັ່ງຊື້ໄວ້ແລ້ວທີ່ສູນບໍລິການ Qelvo ທີ່ໃກ້ຄຽງ, ໂດຍໄລຍະເວລາມາຮັບເອົາເບີ ແມ່ນບໍ່ໃຫ້ກາຍ 7 ວັນ.',
  },
} as const;
