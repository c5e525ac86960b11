// What the help screen hands the chat room with a report: the room sends it
// as its first message. It travels in memory with the opening, never in the
// room's route, so a link that opens a room sends nothing.

export interface ReportHandOver {
  /** The kind of matter: "user", "group", "text"... */
  jb: string
  title: string
  /** The reason typed, "" when none. */
  text: string
}

export const isReportHandOver = (v: unknown): v is ReportHandOver => {
  const r = v as Partial<ReportHandOver> | null
  return !!r && typeof r === 'object' && typeof r.jb === 'string' && r.jb !== '' && typeof r.title === 'string' && r.title !== '' && typeof r.text === 'string'
}
