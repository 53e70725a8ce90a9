import { BaseModel } from "../../frame/BaseModel";

/** The three zoom ratios of the main camera. */
export class CameraModel extends BaseModel {
  private static _instance: CameraModel | null = null;

  static getInstance(): CameraModel {
    if (!CameraModel._instance) CameraModel._instance = new CameraModel();
    return CameraModel._instance;
  }

  /** While the level waits behind the main screen. */
  get wait_zoomRatio(): number {
    return 1.2;
  }
  /** While a race runs. */
  get game_zoomRatio(): number {
    return 1.71;
  }
  /** The finish run-out and after it. */
  get over_zoomRatio(): number {
    return 0.8;
  }
}
