// Texts of the review tools of the evaluation screen: stepping, speed, keys and drafts.
export const review = {
  position: '{{seconds}} s',
  positionLabel: 'Posición {{seconds}} segundos',
  speed: '{{speed}}×',
  speedLabel: 'Velocidad {{speed}}',
  frameBack: 'Cuadro anterior',
  frameForward: 'Cuadro siguiente',
  // The name starts with what the button shows, so that it can be called by what is seen.
  tenthBack: '−0,1: retroceder una décima',
  tenthForward: '+0,1: avanzar una décima',
  glyphs: {
    frameBack: '‹',
    tenthBack: '−0,1',
    tenthForward: '+0,1',
    frameForward: '›',
    keys: '?',
  },
  keys: {
    open: 'Atajos de teclado',
    title: 'Atajos de teclado',
    close: 'Cerrar',
    hint: 'Funcionan mientras no se escribe en un campo de texto.',
    space: 'Espacio: reproducir o pausar',
    j: 'J: retroceder 1 segundo',
    k: 'K: pausar',
    l: 'L: reproducir; otra vez: más rápido',
    frame: '← / →: un cuadro atrás o adelante',
    tenth: 'Mayús + ← / →: una décima atrás o adelante',
    range: '[ y ]: iniciar y detener el tiempo enfocado',
    score: '1 a 5: puntuar el ítem enfocado',
    kinds: 'N, V, D: comentario escrito, nota de voz, dibujo',
    help: '?: mostrar esta lista',
  },
  draft: {
    saved: 'Borrador guardado',
  },
} as const;
