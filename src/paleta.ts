// The colours several screens use, by name.
export const paleta = {
  fundo: '#16202A',
  cartao: '#1E2A36',
  mosaico: '#273645',
  texto: '#ECF0F1',
  atenuado: '#9FB3C8',
  verde: '#2ECC71',
  verdeEscuro: '#1E8E4E',
  ambar: '#F39C12',
  vermelho: '#E74C3C',
} as const
