/** The command kinds; each member's value is the command code that the frame carries. */
export enum DataType {
  locked = 0x01,
  unlock = 0x02,
  findCar = 0x03,
  openSeat = 0x04,
  start = 0x05,
  shake = 0x06,
  autoUnLock = 0x07,
  autoCancel = 0x08,
  theCode = 0x0f,
}

export function commandCode(type: DataType): number {
  return type;
}
