// Recordings sent as voice messages: a known audio type and at most what a
// minute of speech takes (with room to spare for browsers' own formats).

const AUDIO_TYPES = ['audio/mpeg', 'audio/mp4', 'audio/aac', 'audio/ogg', 'audio/wav', 'audio/webm']
export const MAX_AUDIO_BYTES = 3 * 1024 * 1024

/** Why an upload of this type and size is refused as audio; undefined when it is fine or not audio at all. */
export function audioRefusal(type: string, size: number): string | undefined {
  const essence = type.split(';')[0].trim().toLowerCase()
  if (!essence.startsWith('audio/')) return undefined
  if (!AUDIO_TYPES.includes(essence)) return '不支持的文件类型'
  if (size > MAX_AUDIO_BYTES) return '语音文件不能超过3MB'
  return undefined
}
