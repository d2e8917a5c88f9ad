#!/bin/sh
# Regenerates the demo pictures and the exercise video under server/media/.
# Needs ImageMagick 6 (convert) and ffmpeg with libx264; the server itself never runs this.
# The files are drawn here rather than taken from anywhere, and kept to a few kilobytes each.
set -eu

cd "$(dirname "$0")/../media"
FONT=DejaVu-Sans-Bold
BLUE='#1e6fd9'
INK='#1b2a41'
PAPER='#eef3fb'

mkdir -p exercicios videos assets/images/usuarios assets/images/equipes assets/images/novidades \
  assets/images/eventos assets/images/turmas assets/images/icones assets/global/img

# Palette-reduced PNGs stay small; -strip drops timestamps so reruns give the same bytes.
png() { convert "$@" -strip -colors 16 -define png:exclude-chunks=date,time "PNG8:$OUT"; }

# Exercise picture: a dumbbell over the exercise name.
exercise() {
  OUT="exercicios/$1" png -size 480x320 "xc:$PAPER" -fill "$BLUE" \
    -draw 'rectangle 150,110 330,126' -draw 'roundrectangle 120,84 150,152 6,6' \
    -draw 'roundrectangle 330,84 360,152 6,6' -draw 'roundrectangle 100,96 120,140 4,4' \
    -draw 'roundrectangle 360,96 380,140 4,4' \
    -font "$FONT" -pointsize 28 -fill "$INK" -gravity south -annotate +0+60 "$2"
}
exercise supino-reto.png 'Supino reto'
exercise crucifixo.png 'Crucifixo'
exercise agachamento.png 'Agachamento livre'
exercise leg-press.png 'Leg press'
exercise cadeira-extensora.png 'Cadeira extensora'
exercise prancha.png 'Prancha'
exercise remada.png 'Remada curvada'
exercise puxada.png 'Puxada frontal'
exercise esteira.png 'Esteira'

# An animated picture: exercise pictures are served as whatever the catalogue names, GIF included.
convert -size 240x160 -delay 50 -loop 0 \
  \( "xc:$PAPER" -fill "$BLUE" -draw 'circle 70,110 70,80' -draw 'circle 170,110 170,80' \
     -font "$FONT" -pointsize 18 -fill "$INK" -annotate +70+30 'Bicicleta' \) \
  \( "xc:$PAPER" -fill "$INK" -draw 'circle 70,110 70,80' -draw 'circle 170,110 170,80' \
     -font "$FONT" -pointsize 18 -fill "$BLUE" -annotate +70+30 'Bicicleta' \) \
  -strip -colors 8 exercicios/bicicleta.gif

OUT=assets/images/ex-nao-encontrado.png png -size 480x320 xc:'#dde3ea' -fill '#9aa5b1' \
  -draw 'roundrectangle 180,80 300,180 10,10' -fill '#dde3ea' -draw 'polygon 192,168 228,120 252,150 268,132 288,168' \
  -stroke '#c0392b' -strokewidth 8 -draw 'line 170,70 310,190' -stroke none \
  -font "$FONT" -pointsize 24 -fill '#52606d' -gravity south -annotate +0+60 'Imagem não encontrada'

# Default avatar: a grey figure on a light disc.
OUT=assets/global/img/boneco.png png -size 200x200 xc:'#d9dee5' -fill '#8a96a3' \
  -draw 'circle 100,78 100,40' -draw 'ellipse 100,190 70,62 180,360'

# Member photos: initials on a colour of their own.
avatar() {
  OUT="$1" png -size 200x200 "xc:$2" -font "$FONT" -pointsize 72 -fill white -gravity center -annotate +0+0 "$3"
}
avatar assets/images/usuarios/bruno-costa.png "$BLUE" BC
avatar assets/images/usuarios/aluno-301.png '#16a085' LS
avatar assets/images/usuarios/aluno-302.png '#8e44ad' PR
avatar assets/images/usuarios/aluno-304.png '#d35400' MF
avatar assets/images/usuarios/aluno-305.png '#2c3e50' RA
avatar assets/images/usuarios/aluno-307.png '#c0392b' JN
avatar assets/images/usuarios/aluno-308.png '#27ae60' TM
avatar assets/images/equipes/equipe-forca.png "$INK" FT

# Banners for news, events and classes: a colour band with a title.
banner() {
  OUT="$1" png -size "$2" "xc:$3" -fill 'rgba(255,255,255,0.18)' -draw 'circle 560,40 640,120' \
    -font "$FONT" -pointsize 34 -fill white -gravity southwest -annotate +28+28 "$4"
}
banner assets/images/novidades/feriado.png 640x320 '#c0392b' 'Horário de feriado'
banner assets/images/novidades/pilates.png 640x320 '#8e44ad' 'Nova turma de pilates'
banner assets/images/eventos/corrida.png 640x320 '#16a085' 'Corrida Movara'
banner assets/images/turmas/spinning.png 640x200 "$BLUE" 'Spinning'
banner assets/images/turmas/yoga.png 640x200 '#27ae60' 'Yoga'
banner assets/images/turmas/funcional.png 640x200 '#d35400' 'Funcional'
banner assets/images/turmas/pilates.png 640x200 '#8e44ad' 'Pilates'
banner assets/images/turmas/zumba.png 640x200 '#e84393' 'Zumba'
banner assets/images/turmas/boxe.png 640x200 '#2c3e50' 'Boxe'
banner assets/images/turmas/muay-thai.png 640x200 '#c0392b' 'Muay thai'
banner assets/images/turmas/hidroginastica.png 640x200 '#0984e3' 'Hidroginástica'

# Three seconds of a weight moving up and down, ending where it starts so that it loops without a jump.
ffmpeg -loglevel error -y -f lavfi -i "color=c=$PAPER:s=320x240:r=15:d=3" \
  -f lavfi -i "color=c=$BLUE:s=120x24:r=15:d=3" \
  -filter_complex "[0][1]overlay=x=100:y='110+70*cos(2*PI*t/3)':shortest=1,format=yuv420p" \
  -c:v libx264 -profile:v baseline -preset veryslow -crf 32 -an -movflags +faststart \
  -map_metadata -1 -fflags +bitexact -flags:v +bitexact videos/exercicio-demo.mp4
