// npm start: the reference exam service on 127.0.0.1:8787 and the app's dev server pointed at it.
import { spawn } from 'node:child_process'

const porta = process.env.SERVICO_PORTA ?? '8787'
const filhos = []

function correr(comando, argumentos, env = {}) {
  const filho = spawn(comando, argumentos, { stdio: 'inherit', env: { ...process.env, ...env } })
  filho.on('exit', (codigo) => {
    for (const f of filhos) if (f !== filho) f.kill('SIGTERM')
    process.exit(codigo ?? 1)
  })
  filhos.push(filho)
}

correr('npx', ['tsx', 'servidor/main.ts'], { SERVICO_PORTA: porta })
correr('npx', ['vite', '--clearScreen', 'false'], { VITE_URL_SERVICO: `http://127.0.0.1:${porta}` })

setTimeout(() => {
  console.log(
    '\n  Vialto: abra http://127.0.0.1:5173 (vista de telemóvel: ferramentas do browser, barra de dispositivos)\n',
  )
}, 1500)

for (const sinal of ['SIGINT', 'SIGTERM'])
  process.on(sinal, () => filhos.forEach((f) => f.kill(sinal)))
