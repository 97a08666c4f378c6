import { inteiro, texto, type ObjetoJson } from './json'

/** The learner's profile, as the service sends it and as it is kept on the device. */
export class Perfil {
  constructor(
    readonly id: number,
    readonly nome: string,
    readonly telefone: string,
    readonly email: string,
    readonly escola: string,
  ) {}

  static fromJson(o: ObjetoJson): Perfil {
    return new Perfil(
      inteiro(o, 'id', 0),
      texto(o, 'nome', ''),
      texto(o, 'telefone', ''),
      texto(o, 'email', ''),
      texto(o, 'escola', ''),
    )
  }

  toJson(): ObjetoJson {
    return {
      id: this.id,
      nome: this.nome,
      telefone: this.telefone,
      email: this.email,
      escola: this.escola,
    }
  }
}
