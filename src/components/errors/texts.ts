// The texts of a screen that failed to draw, byte for byte.
export const texts = {
  title: 'ເກິດຂໍ້ຂັດຂ້ອງ',
  screenFailed: 'ໜ້ານີ້ບໍ່ສາມາດສະແດງໄດ້.',
  /** Signed in: the main menu is still there underneath. */
  backHomeHint: 'ກະລຸນາກັບສູ່ໜ້າຫຼັກ ແລ້ວລອງໃໝ່ອີກຄັ້ງ.',
  /** Not signed in (or the main menu itself failed): the app starts over from its start screen. */
  restartHint: 'ກະລຸນາເລີ່ມແອັບໃໝ່.',
  appFailed: 'ແອັບບໍ່ສາມາດສະແດງໄດ້.',
  backHome: 'ກັບສູ່ໜ້າຫຼັກ',
  restart: 'ເລີ່ມໃໝ່',
  retry: 'ລອງໃໝ່',
} as const;
