// Where `npm start` puts the service and the app: ports from flags, else from the environment,
// else the defaults; the app is pointed at the service wherever it went.

const DEFAULT_APP_PORT = 5173
const DEFAULT_SERVICE_PORT = 8787

function port(text, what) {
  if (text === undefined || text === '') return undefined
  if (!/^\d+$/.test(text) || Number(text) > 65535) throw new Error(`${what} is no port: ${text}`)
  return Number(text)
}

/**
 * @param {string[]} argv the command line's words: `--port N` (the app), `--service-port N`
 * @param {Record<string, string | undefined>} env `PORT` (the app), `SONAVEL_PORT` (the service; 0 picks a free one)
 * @returns {{ appPort: number, servicePort: number }}
 */
export function startSettings(argv, env) {
  const flags = {}
  for (let i = 0; i < argv.length; i++) {
    const [name, inline] = argv[i].split('=', 2)
    if (name !== '--port' && name !== '--service-port') throw new Error(`unknown option ${argv[i]}`)
    flags[name] = inline ?? argv[++i]
  }
  return {
    appPort: port(flags['--port'], '--port') ?? port(env.PORT, 'PORT') ?? DEFAULT_APP_PORT,
    servicePort:
      port(flags['--service-port'], '--service-port') ?? port(env.SONAVEL_PORT, 'SONAVEL_PORT') ?? DEFAULT_SERVICE_PORT,
  }
}
