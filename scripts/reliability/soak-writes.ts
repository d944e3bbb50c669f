/**
 * After the soak: the database as the restarted cloud left it, held to every write the clients
 * were told was done, and to the last network name and warning threshold they sent.
 */
import type Database from 'better-sqlite3';
import { demoDevices } from '../../server/demo';
import type { Writes } from './soak-clients';

/** How many writes were acknowledged, and how many of them the database holds. */
export function writesFound(
  db: Database.Database,
  { weatherMarks, scenes, counted, sentSsids, sentAlarms }: Writes,
  started: number,
  failures: string[],
): { acknowledged: number; found: number } {
  let acknowledged = 0;
  let found = 0;
  const check = db.prepare<[], { integrity_check: string }>('PRAGMA integrity_check').get();
  // A sound database answers with the single row "ok"; otherwise rows describe the problems, and
  // the first is enough to fail.
  if (check?.integrity_check !== 'ok') failures.push('the database is damaged after the kill');
  const co2Id = db
    .prepare<[string], { id: number }>('SELECT id FROM devices WHERE token = ?')
    .get(demoDevices.co2.deviceToken)?.id;
  const hchoId = db
    .prepare<[string], { id: number }>('SELECT id FROM devices WHERE token = ?')
    .get(demoDevices.hcho.deviceToken)?.id;

  // Both sides are brought to eight decimals because the mark was sent as text and is read back as
  // a number: client 4's request 12 sent "5.00000012". If the device has no row, -1 gives the
  // query a number to bind.
  const weatherRows = new Set(
    db
      .prepare<[number], { lng: number }>(
        "SELECT lng FROM calibrations WHERE device_id = ? AND kind = 'weather'",
      )
      .all(co2Id ?? -1)
      .map((row) => row.lng.toFixed(8)),
  );
  for (const mark of weatherMarks) {
    acknowledged += 1;
    // The cap counts the whole list, including entries the caller passed in. Past it messages
    // stop, but the totals go on.
    if (weatherRows.has(Number(mark).toFixed(8))) found += 1;
    else if (failures.length < 60) failures.push(`acknowledged weather calibration ${mark} is missing`);
  }

  const sceneOf = db.prepare<[number], { nickname: string }>('SELECT nickname FROM scenes WHERE id = ?');
  for (const [sid, record] of scenes) {
    const row = sceneOf.get(sid);
    // With insert, rename and delete all acknowledged and the row gone, this adds 3 and `found`
    // gains 3. If the row is still there, `found` gains only 2 and the scene is reported.
    acknowledged += 1 + (record.renamedTo ? 1 : 0) + (record.deleted ? 1 : 0);
    // Each acknowledged step holds unless a later step (sent, maybe unacknowledged) undid it.
    const insertHolds = row !== undefined || record.deleteSent;
    const renameHolds = !record.renamedTo || row?.nickname === record.renamedTo || record.deleteSent;
    const deleteHolds = !record.deleted || row === undefined;
    found +=
      (insertHolds ? 1 : 0) +
      (record.renamedTo && renameHolds ? 1 : 0) +
      (record.deleted && deleteHolds ? 1 : 0);
    if (!(insertHolds && renameHolds && deleteHolds) && failures.length < 60)
      failures.push(`acknowledged writes of scene ${sid} are not in the database`);
  }

  const countOf = (kind: string, deviceId: number | undefined) =>
    db
      .prepare<[number, string, number], { n: number }>(
        'SELECT COUNT(*) AS n FROM calibrations WHERE device_id = ? AND kind = ? AND at >= ?',
      )
      .get(deviceId ?? -1, kind, started - 60_000)?.n ?? 0;
  // Rows may outnumber acknowledgements, since a write can land though its answer was lost. The
  // minimum keeps such extras from hiding losses elsewhere: 41 rows for 40 acknowledged count 40,
  // while 38 count 38 and report 2 missing.
  for (const [kind, deviceId, sent] of [
    ['temperature', hchoId, counted.temperature],
    ['co2', co2Id, counted.co2],
  ] as const) {
    const rows = countOf(kind, deviceId);
    acknowledged += sent;
    found += Math.min(rows, sent);
    if (rows < sent) failures.push(`${sent - rows} acknowledged ${kind} calibrations are missing`);
  }

  const ssid = db
    .prepare<[number], { ssid: string }>('SELECT ssid FROM wifi_credentials WHERE device_id = ?')
    .get(hchoId ?? -1)?.ssid;
  // Clients overwrite one another, so any name sent is accepted, not a particular one. Names are
  // noted before sending, which covers a write whose answer never came. When none was sent there
  // is nothing to compare.
  if (sentSsids.size > 0 && (ssid === undefined || !sentSsids.has(ssid)))
    failures.push(`the stored network name ${ssid} is none that was sent`);
  const alarm = db
    .prepare<[number], { alarm: number }>('SELECT alarm FROM co2_settings WHERE device_id = ?')
    .get(co2Id ?? -1)?.alarm;
  if (sentAlarms.size > 0 && (alarm === undefined || !sentAlarms.has(alarm)))
    failures.push(`the stored warning threshold ${alarm} is none that was sent`);
  // The integrity, network name and threshold checks show only in `failures`, so equal totals
  // alone do not mean that everything held.
  return { acknowledged, found };
}
