/** The safe-area metrics of the phone that screen tests render on: 412 × 915, no insets. */
export const PHONE_METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
