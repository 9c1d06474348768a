// pack/save: the 1995 save file.
//
// The save file of the 1995 layout, byte for byte: records, reader and writer.
export * from './saveRecords';
export { SaveError, SaveReader, SaveWriter } from './saveBytes';
export { parseSave } from './saveRead';
export {
  writeCosmosTrailer,
  writeDiplomacyRecord,
  writeGizmoEntry,
  writeLane,
  writePlanetRecord,
  writePoint,
  writeResearchItem,
  writeSave,
  writeSaveHeader,
  writeShipRecord,
  writeSquare,
  writeStarSystemRecord,
  writeViewBlock,
} from './saveWrite';
