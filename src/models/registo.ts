// The registration form's rules, applied by the registration screen and again by the exam service.

export interface CamposRegisto {
  nome: string
  telefone: string
  email: string
  senha: string
}

export type FalhasRegisto = Partial<Record<keyof CamposRegisto, string>>

export const regrasRegisto: { [C in keyof CamposRegisto]: (valor: string) => string | null } = {
  nome: (v) => (v.trim().length < 3 ? 'Escreva o seu nome' : null),
  telefone: (v) => (v.replace(/[^0-9]/g, '').length < 9 ? 'Número incompleto' : null),
  email: (v) => (v.trim() !== '' && !v.includes('@') ? 'Email inválido' : null),
  senha: (v) => (v.length < 6 ? 'A senha precisa de pelo menos 6 caracteres' : null),
}

export function validarRegisto(campos: CamposRegisto): FalhasRegisto {
  const falhas: FalhasRegisto = {}
  for (const campo of Object.keys(regrasRegisto) as (keyof CamposRegisto)[]) {
    const falha = regrasRegisto[campo](campos[campo])
    if (falha) falhas[campo] = falha
  }
  return falhas
}

export const senhasDiferentes = 'As senhas não são iguais'
