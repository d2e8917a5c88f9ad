#!/bin/sh
# Regenerates the demo pictures and the exercise video under server/media/.
# Needs ImageMagick 6 (convert) and, for the video, ffmpeg with libx264; the server itself never runs this.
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

# Exercise pictures: a figure doing the exercise, drawn with lines (limbs) and discs (head, weights). No words: the
# app writes the exercise's name over its picture.
FIG="-fill none -stroke $INK -strokewidth 12 -draw"
KIT="-fill none -stroke $BLUE -strokewidth 10 -draw"
BODY="-fill $INK -stroke none -draw"
GEAR="-fill $BLUE -stroke none -draw"
FLOOR="-fill none -stroke #c9d3e3 -strokewidth 6 -draw"
exercise() {
  NAME=$1
  shift
  OUT="exercicios/$NAME" png -size 480x320 "xc:$PAPER" $FLOOR 'line 40,276 440,276' "$@"
}
# Lying on a bench, the bar pressed up above the chest.
exercise supino-reto.png $GEAR 'roundrectangle 130,200 350,216 6,6' $KIT 'stroke-linejoin round stroke-linecap round line 160,216 160,274' $KIT 'stroke-linejoin round stroke-linecap round line 320,216 320,274' \
  $BODY 'circle 150,182 150,164' $FIG 'stroke-linejoin round stroke-linecap round polyline 168,190 300,190 340,236 340,272' $FIG 'stroke-linejoin round stroke-linecap round polyline 200,190 186,150 200,112' \
  $KIT 'stroke-linejoin round stroke-linecap round line 110,108 290,108' $GEAR 'roundrectangle 118,84 136,132 4,4' $GEAR 'roundrectangle 264,84 282,132 4,4'
# Lying on a bench, a weight in each hand, arms opened wide.
exercise crucifixo.png $GEAR 'roundrectangle 130,200 350,216 6,6' $KIT 'stroke-linejoin round stroke-linecap round line 160,216 160,274' $KIT 'stroke-linejoin round stroke-linecap round line 320,216 320,274' \
  $BODY 'circle 150,182 150,164' $FIG 'stroke-linejoin round stroke-linecap round polyline 168,190 300,190 340,236 340,272' $FIG 'stroke-linejoin round stroke-linecap round polyline 206,190 150,130' $FIG 'stroke-linejoin round stroke-linecap round polyline 206,190 262,130' \
  $GEAR 'circle 146,124 146,106' $GEAR 'circle 266,124 266,106'
# Squatting with a bar across the shoulders.
exercise agachamento.png $BODY 'circle 238,70 238,50' $FIG 'stroke-linejoin round stroke-linecap round polyline 236,92 220,170 284,188 264,270' $FIG 'stroke-linejoin round stroke-linecap round polyline 236,104 206,116' \
  $FIG 'stroke-linejoin round stroke-linecap round line 246,270 282,270' $KIT 'stroke-linejoin round stroke-linecap round line 150,100 330,100' $GEAR 'roundrectangle 154,70 174,130 4,4' $GEAR 'roundrectangle 306,70 326,130 4,4'
# Seated far back, pushing a loaded sled up its rail with the feet.
exercise leg-press.png $KIT 'stroke-linejoin round stroke-linecap round line 120,270 380,90' $GEAR 'polygon 90,250 170,190 190,214 110,274' $BODY 'circle 118,182 118,162' \
  $FIG 'stroke-linejoin round stroke-linecap round polyline 132,196 176,226 250,188 302,176' $GEAR 'roundrectangle 296,120 318,200 6,6' $GEAR 'circle 350,130 350,96'
# Seated, straightening the knee against the machine's pad.
exercise cadeira-extensora.png $GEAR 'roundrectangle 170,196 270,212 6,6' $GEAR 'roundrectangle 170,110 186,212 6,6' $KIT 'stroke-linejoin round stroke-linecap round line 220,212 220,272' \
  $BODY 'circle 210,82 210,62' $FIG 'stroke-linejoin round stroke-linecap round polyline 206,104 200,196 262,196 340,182' $FIG 'stroke-linejoin round stroke-linecap round polyline 204,130 236,170' $GEAR 'circle 346,196 346,180'
# Plank: the body straight, resting on the forearms and the toes.
exercise prancha.png $BODY 'circle 120,196 120,176' $FIG 'stroke-linejoin round stroke-linecap round polyline 142,206 380,252' $FIG 'stroke-linejoin round stroke-linecap round polyline 150,212 150,262 196,262' \
  $FIG 'stroke-linejoin round stroke-linecap round line 380,252 394,266' $GEAR 'roundrectangle 60,262 420,274 4,4'
# Bent over, rowing the bar to the waist.
exercise remada.png $BODY 'circle 148,118 148,98' $FIG 'stroke-linejoin round stroke-linecap round polyline 168,128 270,150 300,206 292,270' $FIG 'stroke-linejoin round stroke-linecap round polyline 200,136 206,196 248,176' \
  $FIG 'stroke-linejoin round stroke-linecap round line 274,270 310,270' $KIT 'stroke-linejoin round stroke-linecap round line 150,196 300,196' $GEAR 'roundrectangle 156,166 176,226 4,4' $GEAR 'roundrectangle 276,166 296,226 4,4'
# Seated under the cable, pulling the wide bar down to the chest.
exercise puxada.png $KIT 'stroke-linejoin round stroke-linecap round line 240,24 240,88' $KIT 'stroke-linejoin round stroke-linecap round line 140,92 340,92' $FIG 'stroke-linejoin round stroke-linecap round polyline 160,96 196,150 222,164' $FIG 'stroke-linejoin round stroke-linecap round polyline 320,96 284,150 258,164' \
  $BODY 'circle 240,134 240,114' $FIG 'stroke-linejoin round stroke-linecap round polyline 240,156 240,224 300,224 300,272' $GEAR 'roundrectangle 200,224 260,240 6,6'
# Running on the belt, the handles ahead.
exercise esteira.png $GEAR 'polygon 80,262 380,246 392,262 92,278' $KIT 'stroke-linejoin round stroke-linecap round polyline 360,250 380,150 410,150' $BODY 'circle 250,78 250,58' \
  $FIG 'stroke-linejoin round stroke-linecap round polyline 246,100 232,170 270,206 256,250' $FIG 'stroke-linejoin round stroke-linecap round polyline 232,170 196,200 166,200' $FIG 'stroke-linejoin round stroke-linecap round polyline 244,116 284,146 306,122' $FIG 'stroke-linejoin round stroke-linecap round polyline 244,116 208,140'

# An animated picture: exercise pictures are served as whatever the catalogue names, GIF included. A rider on an
# exercise bike, the pedals in two positions.
FRAMES=$(mktemp -d)
bike() {
  convert -size 240x160 "xc:$PAPER" -fill none -stroke "$BLUE" -strokewidth 6 -draw 'circle 70,120 70,94' -draw 'circle 176,120 176,94' \
    -draw 'polyline 70,120 110,70 176,120' -draw 'line 110,70 104,56' -draw 'line 160,64 176,120' \
    -fill "$INK" -stroke none -draw 'circle 116,26 116,14' -fill none -stroke "$INK" -strokewidth 7 \
    -draw "stroke-linejoin round stroke-linecap round polyline 114,38 104,58 $1" -draw 'stroke-linecap round line 114,44 158,62' "$FRAMES/$2.png"
}
bike '128,92 120,120' 1
bike '100,88 102,128' 2
convert -delay 50 -loop 0 "$FRAMES/1.png" "$FRAMES/2.png" -strip -colors 8 exercicios/bicicleta.gif
rm -r "$FRAMES"

OUT=assets/images/ex-nao-encontrado.png png -size 480x320 xc:'#dde3ea' -fill '#9aa5b1' \
  -draw 'roundrectangle 180,100 300,200 10,10' -fill '#dde3ea' -draw 'polygon 192,188 228,140 252,170 268,152 288,188' \
  -stroke '#c0392b' -strokewidth 8 -draw 'line 170,90 310,210'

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

# Banners for news, events and classes: a drawing in white on a colour of its own, without words (the app shows
# the title beside or over it). Class cards crop the banner to its middle: the drawing stays within the middle
# 288 px across (a card on a 320 px phone) and the middle two thirds down (a card 960 px wide).
LINE="-fill none -stroke white -strokewidth 12 -draw"
SOLID="-fill white -stroke none -draw"
banner() {
  OUT="$1" SIZE="$2" BG="$3"
  shift 3
  OUT="$OUT" png -size "$SIZE" "xc:$BG" -fill 'rgba(255,255,255,0.12)' -draw 'circle 90,40 90,130' -draw 'circle 560,200 560,300' "$@"
}
# A calendar page with one day marked: the holiday's hours.
banner assets/images/novidades/feriado.png 640x320 '#c0392b' $LINE 'stroke-linejoin round stroke-linecap round roundrectangle 230,90 410,250 14,14' $SOLID 'rectangle 230,90 410,130' \
  $LINE 'stroke-linejoin round stroke-linecap round line 270,70 270,104' $LINE 'stroke-linejoin round stroke-linecap round line 370,70 370,104' $SOLID 'rectangle 256,150 288,176' $SOLID 'rectangle 304,150 336,176' \
  $SOLID 'rectangle 352,150 384,176' $SOLID 'rectangle 256,196 288,222' $SOLID 'circle 320,209 320,190' $SOLID 'rectangle 352,196 384,222'
# A figure on a mat with a ball: the new pilates class.
banner assets/images/novidades/pilates.png 640x320 '#8e44ad' $SOLID 'roundrectangle 170,236 470,250 6,6' $SOLID 'circle 392,196 392,156' \
  $SOLID 'circle 220,196 220,176' $LINE 'stroke-linejoin round stroke-linecap round polyline 240,206 330,226 380,170' $LINE 'stroke-linejoin round stroke-linecap round polyline 262,212 240,160'
# A runner crossing the finish line.
banner assets/images/eventos/corrida.png 640x320 '#16a085' $LINE 'stroke-linejoin round stroke-linecap round line 420,70 420,260' $SOLID 'polygon 420,70 500,90 420,110' \
  $SOLID 'circle 300,96 300,74' $LINE 'stroke-linejoin round stroke-linecap round polyline 296,120 280,190 330,220 316,262' $LINE 'stroke-linejoin round stroke-linecap round polyline 280,190 240,226 204,222' \
  $LINE 'stroke-linejoin round stroke-linecap round polyline 292,136 340,166 364,136' $LINE 'stroke-linejoin round stroke-linecap round polyline 292,136 250,160'
# Classes: the banner's subject in the middle.
banner assets/images/turmas/spinning.png 640x200 "$BLUE" $LINE 'stroke-linejoin round stroke-linecap round circle 278,126 278,96' $LINE 'stroke-linejoin round stroke-linecap round circle 362,126 362,96' \
  $LINE 'stroke-linejoin round stroke-linecap round polyline 278,126 306,74 362,126' $LINE 'stroke-linejoin round stroke-linecap round line 306,74 300,60' $LINE 'stroke-linejoin round stroke-linecap round line 350,66 362,126' $SOLID 'roundrectangle 286,52 318,62 4,4'
banner assets/images/turmas/yoga.png 640x200 '#27ae60' $SOLID 'circle 320,52 320,34' $LINE 'stroke-linejoin round stroke-linecap round polyline 320,70 320,122' \
  $LINE 'stroke-linejoin round stroke-linecap round polyline 320,88 276,58' $LINE 'stroke-linejoin round stroke-linecap round polyline 320,88 364,58' $LINE 'stroke-linejoin round stroke-linecap round polyline 320,122 320,160' $LINE 'stroke-linejoin round stroke-linecap round polyline 320,124 292,140 320,148'
banner assets/images/turmas/funcional.png 640x200 '#d35400' $LINE 'stroke-linejoin round stroke-linecap round roundrectangle 298,42 342,80 20,20' $SOLID 'ellipse 320,118 44,42 0,360'
banner assets/images/turmas/pilates.png 640x200 '#8e44ad' $SOLID 'circle 320,100 320,52' $LINE 'stroke-linejoin round stroke-linecap round line 264,156 376,156'
banner assets/images/turmas/zumba.png 640x200 '#e84393' $SOLID 'circle 300,140 300,124' $LINE 'stroke-linejoin round stroke-linecap round line 312,140 312,56' \
  $SOLID 'circle 356,128 356,112' $LINE 'stroke-linejoin round stroke-linecap round line 368,128 368,48' $LINE 'stroke-linejoin round stroke-linecap round line 312,58 368,50'
banner assets/images/turmas/boxe.png 640x200 '#2c3e50' $SOLID 'roundrectangle 282,48 366,128 30,30' $SOLID 'roundrectangle 262,76 294,118 14,14' \
  $SOLID 'roundrectangle 292,128 356,160 6,6'
banner assets/images/turmas/muay-thai.png 640x200 '#c0392b' $SOLID 'circle 286,54 286,36' $LINE 'stroke-linejoin round stroke-linecap round polyline 290,74 310,118 300,158' \
  $LINE 'stroke-linejoin round stroke-linecap round polyline 310,120 372,92' $LINE 'stroke-linejoin round stroke-linecap round polyline 292,84 262,108' $LINE 'stroke-linejoin round stroke-linecap round polyline 292,84 326,70'
banner assets/images/turmas/hidroginastica.png 640x200 '#0984e3' $SOLID 'circle 320,60 320,40' $LINE 'stroke-linejoin round stroke-linecap round polyline 280,80 320,96 360,80' \
  $LINE 'stroke-linejoin round stroke-linecap round polyline 250,130 285,116 320,130 355,116 390,130' $LINE 'stroke-linejoin round stroke-linecap round polyline 250,160 285,146 320,160 355,146 390,160'

# Three seconds of a weight moving up and down, ending where it starts so that it loops without a jump. Drawn only
# with ffmpeg at hand: the pictures above need ImageMagick alone.
command -v ffmpeg >/dev/null || { echo 'ffmpeg not found: the video is left as it is' >&2; exit 0; }
ffmpeg -loglevel error -y -f lavfi -i "color=c=$PAPER:s=320x240:r=15:d=3" \
  -f lavfi -i "color=c=$BLUE:s=120x24:r=15:d=3" \
  -filter_complex "[0][1]overlay=x=100:y='110+70*cos(2*PI*t/3)':shortest=1,format=yuv420p" \
  -c:v libx264 -profile:v baseline -preset veryslow -crf 32 -an -movflags +faststart \
  -map_metadata -1 -fflags +bitexact -flags:v +bitexact videos/exercicio-demo.mp4
