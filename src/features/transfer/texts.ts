// The transfer screens' texts, exactly as the agents read them.
export const texts = {
  amountTitle: 'ເລືອກຈຳນວນເງິນ',
  walletTitle: 'Vexa Wallet',
  customTile: 'Custom',
  customTitle: 'ໃສ່ຈຳນວນເງິນ',
  customHint: 'ກີບ',
  customOk: 'ຕົກລົງ',
  errorTitle: 'ເກິດຂໍ້ຂັດຂ້ອງ',
  balanceTooLow: 'ຍອດເງິນບໍ່ພໍ',
  confirmTitle: 'ໂອນເງິນ',
  receiverHint: 'ກະລຸນາໃສ່ເບີໂທປາຍທາງ',
  confirm: 'ຢຶນຢັນ',
  /** Names the customer-or-agent choice, for screen readers. */
  receiverType: 'ປະເພດເບີປາຍທາງ',
  customer: 'ລູກຄ້າ',
  agent: 'ຕົວແທນຈຳໜ່າຍ',
  unit: ' ກີບ',
  successTitle: 'ສຳເລັດ',
  transferDone: 'ການໂອນສຳເລັດ',
  transferRefused: 'ບໍ່ສາມາດໂອນໄດ້',
} as const;
