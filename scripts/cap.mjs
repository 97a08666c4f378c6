// npm run cap -- ARGS: Capacitor's CLI needs Node 24; on an older Node it runs through the
// registry's node@24 package.
import { spawnSync } from 'node:child_process'

const argumentos = process.argv.slice(2)
const maior = Number(process.versions.node.split('.')[0])
const [comando, lista] =
  maior >= 24
    ? ['npx', ['cap', ...argumentos]]
    : ['npx', ['-y', '-p', 'node@24', '--', 'npx', 'cap', ...argumentos]]
process.exitCode = spawnSync(comando, lista, { stdio: 'inherit' }).status ?? 1
