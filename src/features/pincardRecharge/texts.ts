// The screens' own texts, exactly as the agents know them.
export const texts = {
  // The card-sale screen.
  cartTitle: 'ລາຍການບັດຕື່ມເງິນ',
  walletTitle: 'ກະເປົາຂາຍບັດ',
  total: 'ລວມ',
  errorTitle: 'ເກິດຂໍ້ຂັດຂ້ອງ',
  notEnoughBalance: 'ຍອດເງິນບໍ່ພໍ',
  registerTitle: 'ການລົງທະບຽນ',
  registered: 'ເປີດໃຊ້ກະເປົາຂາຍບັດສຳເລັດ',
  // Names of the buttons that show only a glyph.
  cancelSale: 'ຍົກເລີກການຂາຍ',
  addCard: 'ເພີ່ມບັດ',
  checkCart: 'ກວດສອບ ແລະ ຂາຍ',
  deleteLine: 'ລຶບລາຍການ',
  // The add dialog.
  qtyLabel: 'ປ້ອນຈຳນວນ',
  add: 'ເພີ່ມ',
  qtyMissing: 'ກະລຸນາປ້ອນຈຳນວນກ່ອນ.',
  nothingTicked: 'ກະລຸນາເລືອກບັດຕື່ມກ່ອນ',
  // The edit dialog.
  newQtyLabel: 'ປ້ອນຈຳນວນໃໝ່',
  items: ' ລາຍການ',
  update: 'ແກ້ໄຂ',
  // The confirmation screen.
  confirmTitle: 'ຢືນຢັນການຂາຍບັດ',
  receiverHint: 'ກະລຸນາໃສ່ເບີໂທປາຍທາງ (ໃສກໍໄດ້)',
  receiverInvalid: 'ກະລຸນາໃສ່ເບີໂທໃຫ້ຖືກຕ້ອງ',
  /** Names the choice of who receives the cards, for screen readers. */
  receiverType: 'ປະເພດຜູ້ຮັບ',
  dealer: 'ຕົວແທນຈຳໜ່າຍ',
  generalCustomer: 'ລູກຄ້າທົ່ວໄປ',
  details: 'ລາຍລະອຽດ',
  confirm: 'ຢືນຢັນ',
  noDealerWallet: 'ເບີປາຍທາງຍັງບໍ່ມີບັນຊີຂາຍບັດ.',
  notNow: 'ບໍ່ສາມາດດຳເນີນການໄດ້ໃນຂະນະນີ້.',
  // The receipt.
  receiptTitle: 'ໃບບິນການຂາຍບັດ',
  /** The type on the shared receipt, as the history names card sales. */
  saleType: 'ຂາຍບັດ',
  from: 'ເບີຕົ້ນທາງ: ',
  to: 'ເບີປາຍທາງ: ',
  amount: 'ຈຳນວນເງິນ',
  channel: 'ໂອນຜ່ານ',
  channelValue: 'REFILLCARD',
  soldOn: 'ມື້ຂາຍ',
  billNumber: 'ເລກໃບບິນ',
  // A bill line.
  qtyPrefix: 'ຈຳນວນ: ',
  // Ours: the check button while the card-sale wallet's balance is not known.
  balanceUnknown: 'ບໍ່ສາມາດກວດສອບຍອດເງິນກະເປົາຂາຍບັດໄດ້, ກະລຸນາລອງໃໝ່',
} as const;
