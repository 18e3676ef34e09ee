// Our own texts (no screen of the servers' protocol has them): short, plain Lao an agent reads at a glance.
export const texts = {
  // While the history is read after a lost answer.
  checkingTitle: 'ກຳລັງກວດສອບ',
  checking: 'ຍັງບໍ່ຮູ້ຜົນຂອງລາຍການນີ້. ກຳລັງກວດສອບໃນປະຫວັດ, ກະລຸນາລໍຖ້າ...',
  // The history does not hold it.
  errorTitle: 'ເກິດຂໍ້ຂັດຂ້ອງ',
  notThrough: 'ລາຍການນີ້ບໍ່ສຳເລັດ, ກະລຸນາລອງໃໝ່',
  // The history could not be read or could not tell.
  unknownTitle: 'ຍັງບໍ່ຮູ້ຜົນ',
  unknown: 'ກວດສອບປະຫວັດບໍ່ໄດ້. ຢ່າສົ່ງລາຍການນີ້ຊ້ຳ ຈົນກວ່າຈະເຫັນຜົນໃນປະຫວັດ.',
  lookAgain: 'ກວດອີກຄັ້ງ',
  // A request of an earlier run of the app, settled after sign-in.
  successTitle: 'ສຳເລັດ',
  done: 'ລາຍການນີ້ສຳເລັດແລ້ວ',
  transferDone: 'ການໂອນສຳເລັດ',
  kindLabel: { transfer: 'ໂອນເງິນ', cardSale: 'ຂາຍບັດ', simPurchase: 'ຊື້ເບີໂທ' },
  toNumber: ' ໄປເບີ ',
  unit: ' ກີບ',
  // Before the same transfer or sale again.
  repeatTitle: 'ສົ່ງຊ້ຳບໍ?',
  repeatBefore: 'ຈຳນວນເງິນນີ້ໄດ້ສົ່ງໄປເບີນີ້ແລ້ວ ',
  repeatAfter: ' ນາທີກ່ອນ. ສົ່ງອີກຄັ້ງບໍ?',
  cancel: 'ຍົກເລີກ',
  sendAgain: 'ສົ່ງອີກຄັ້ງ',
} as const;
