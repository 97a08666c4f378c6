// Passwords as salted scrypt hashes, compared in constant time; tokens as random bytes whose
// SHA-256 alone is stored.
import {
  createHash,
  randomBytes,
  scrypt as scryptCb,
  timingSafeEqual,
  type ScryptOptions,
} from 'node:crypto'

const _parametros = { N: 16384, r: 8, p: 1 }
const _tamanho = 64

function scrypt(senha: string, sal: Buffer, opcoes: ScryptOptions): Promise<Buffer> {
  return new Promise((ok, falha) =>
    scryptCb(senha, sal, _tamanho, opcoes, (e, chave) => (e ? falha(e) : ok(chave))),
  )
}

export async function cifrarSenha(senha: string): Promise<string> {
  const sal = randomBytes(16)
  const chave = await scrypt(senha, sal, _parametros)
  const { N, r, p } = _parametros
  return `scrypt$${N}$${r}$${p}$${sal.toString('base64')}$${chave.toString('base64')}`
}

export async function confereSenha(senha: string, guardada: string): Promise<boolean> {
  const [tipo, N, r, p, sal, chave] = guardada.split('$')
  if (tipo !== 'scrypt' || !sal || !chave) return false
  const esperada = Buffer.from(chave, 'base64')
  const obtida = await scrypt(senha, Buffer.from(sal, 'base64'), {
    N: Number(N),
    r: Number(r),
    p: Number(p),
  })
  return obtida.length === esperada.length && timingSafeEqual(obtida, esperada)
}

/** A hash to compare against when the identifier is unknown, so both cases take as long. */
export const senhaFicticia = await cifrarSenha(randomBytes(12).toString('hex'))

export function novoToken(): string {
  return randomBytes(32).toString('base64url')
}

export function resumoToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}
