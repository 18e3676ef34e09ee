// The logout's texts, byte for byte.
export const texts = {
  errorTitle: 'ເກິດຂໍ້ຂັດຂ້ອງ',
  /** Signed out, but the phone's store would not let every item of the session go. */
  sessionLeftOnPhone:
    'ອອກຈາກລະບົບແລ້ວ, ແຕ່ບໍ່ສາມາດລຶບຂໍ້ມູນການເຂົ້າລະບົບທັງໝົດອອກຈາກໂທລະສັບນີ້ໄດ້: ໂທລະສັບອາດຍັງເກັບຂໍ້ມູນນີ້ໄວ້. ກະລຸນາເຂົ້າລະບົບໃໝ່ດ້ວຍລະຫັດ PIN.',
} as const;
