// Screenshots of the application shown in the manual, made from the running
// test build by scripts/make-manual-shots.mjs and bundled as JPEG data.
import prod from './shot-prod.jpg';
import design from './shot-design.jpg';
import db from './shot-db.jpg';
import sheets from './shot-sheets.jpg';

export interface ManualShots {
  readonly prod: string;
  readonly design: string;
  readonly db: string;
  readonly sheets: string;
}

export const SHOTS: ManualShots = { prod, design, db, sheets };
