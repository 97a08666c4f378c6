import { describe, expect, it } from 'vitest'
import { Perfil } from './conta'

describe('Perfil', () => {
  it.each([
    [{ id: 7 }, [7, '', '', '', '']],
    [{}, [0, '', '', '', '']],
    [{ nome: null, id: null }, [0, '', '', '', '']],
    [
      { id: 1, nome: 'Ana', telefone: '84', email: 'a@b', escola: 'Sol', outro: 1 },
      [1, 'Ana', '84', 'a@b', 'Sol'],
    ],
  ])('reads %j', (json, campos) => {
    const p = Perfil.fromJson(json)
    expect([p.id, p.nome, p.telefone, p.email, p.escola]).toEqual(campos)
  })

  it.each([{ id: '7' }, { id: 7.5 }, { nome: 3 }, { escola: [] }])('rejects %j', (json) => {
    expect(() => Perfil.fromJson(json)).toThrow(TypeError)
  })

  it('writes its five keys in order and reads back equal', () => {
    const p = Perfil.fromJson({ id: 7 })
    expect(JSON.stringify(p.toJson())).toBe(
      '{"id":7,"nome":"","telefone":"","email":"","escola":""}',
    )
    expect(Perfil.fromJson(p.toJson())).toEqual(p)
  })
})
