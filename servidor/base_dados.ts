// The service's SQLite database: learners, their tokens, the published catalogues and the
// finished-exam records.
import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'

export interface Aluno {
  id: number
  nome: string
  telefone: string
  email: string
  escola: string
  senha: string
}

export type BaseDados = ReturnType<typeof abrirBaseDados>

export function abrirBaseDados(ficheiro: string) {
  if (ficheiro !== ':memory:') mkdirSync(dirname(ficheiro), { recursive: true })
  const db = new Database(ficheiro)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.exec(`
    CREATE TABLE IF NOT EXISTS alunos (
      id INTEGER PRIMARY KEY,
      nome TEXT NOT NULL,
      telefone TEXT NOT NULL,
      telefone_digitos TEXT NOT NULL UNIQUE,
      email TEXT NOT NULL,
      email_normalizado TEXT UNIQUE,
      escola TEXT NOT NULL,
      senha TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS tokens (
      resumo TEXT PRIMARY KEY,
      aluno_id INTEGER NOT NULL REFERENCES alunos(id),
      criado_em TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP
    );
    CREATE TABLE IF NOT EXISTS catalogos (
      versao INTEGER PRIMARY KEY,
      exames TEXT NOT NULL,
      publicado_em TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP
    );
    CREATE TABLE IF NOT EXISTS sessoes (
      referencia_local TEXT PRIMARY KEY,
      aluno_id INTEGER NOT NULL REFERENCES alunos(id),
      registo TEXT NOT NULL,
      recebido_em TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP
    );
  `)

  const colunas = 'id, nome, telefone, email, escola, senha'
  const q = {
    porTelefone: db.prepare<[string], Aluno>(
      `SELECT ${colunas} FROM alunos WHERE telefone_digitos = ?`,
    ),
    porEmail: db.prepare<[string], Aluno>(
      `SELECT ${colunas} FROM alunos WHERE email_normalizado = ?`,
    ),
    porToken: db.prepare<[string], Aluno>(
      `SELECT ${colunas} FROM alunos JOIN tokens ON tokens.aluno_id = alunos.id WHERE tokens.resumo = ?`,
    ),
    inserirAluno: db.prepare(
      `INSERT INTO alunos (nome, telefone, telefone_digitos, email, email_normalizado, escola, senha)
       VALUES (@nome, @telefone, @digitos, @email, @emailNormalizado, @escola, @senha)`,
    ),
    actualizarAluno: db.prepare('UPDATE alunos SET nome = ?, escola = ? WHERE id = ?'),
    inserirToken: db.prepare('INSERT INTO tokens (resumo, aluno_id) VALUES (?, ?)'),
    apagarToken: db.prepare('DELETE FROM tokens WHERE resumo = ?'),
    ultimoCatalogo: db.prepare<[], { versao: number; exames: string }>(
      'SELECT versao, exames FROM catalogos ORDER BY versao DESC LIMIT 1',
    ),
    inserirCatalogo: db.prepare('INSERT INTO catalogos (versao, exames) VALUES (?, ?)'),
    inserirSessao: db.prepare(
      'INSERT OR IGNORE INTO sessoes (referencia_local, aluno_id, registo) VALUES (?, ?, ?)',
    ),
    sessoes: db.prepare<[], { aluno_id: number; registo: string }>(
      'SELECT aluno_id, registo FROM sessoes ORDER BY recebido_em, rowid',
    ),
  }

  return {
    alunoPorTelefone: (digitos: string) => q.porTelefone.get(digitos) ?? null,
    alunoPorEmail: (email: string) => q.porEmail.get(email.toLowerCase()) ?? null,
    alunoPorToken: (resumo: string) => q.porToken.get(resumo) ?? null,
    inserirAluno(a: Omit<Aluno, 'id'>): number {
      return Number(
        q.inserirAluno.run({
          ...a,
          digitos: a.telefone.replace(/[^0-9]/g, ''),
          emailNormalizado: a.email === '' ? null : a.email.toLowerCase(),
        }).lastInsertRowid,
      )
    },
    actualizarAluno: (id: number, nome: string, escola: string) =>
      void q.actualizarAluno.run(nome, escola, id),
    guardarToken: (resumo: string, alunoId: number) => void q.inserirToken.run(resumo, alunoId),
    revogarToken: (resumo: string) => void q.apagarToken.run(resumo),
    ultimoCatalogo: () => q.ultimoCatalogo.get() ?? null,
    publicarCatalogo: (versao: number, exames: string) =>
      void q.inserirCatalogo.run(versao, exames),
    /** True when stored now, false when a record with this reference was already there. */
    guardarSessao: (referencia: string, alunoId: number, registo: string) =>
      q.inserirSessao.run(referencia, alunoId, registo).changes === 1,
    sessoes: () => q.sessoes.all(),
    fechar: () => db.close(),
  }
}
