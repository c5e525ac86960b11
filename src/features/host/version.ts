// The installed app's version, as the build states it. The update check
// compares the server's newest code with this one.
const env = import.meta.env

export function installedVersion(): { name: string; code: number } {
  const code = Number(env.VITE_APP_VERSION_CODE ?? 100)
  return { name: String(env.VITE_APP_VERSION ?? '1.0.0'), code: Number.isFinite(code) ? code : 0 }
}
