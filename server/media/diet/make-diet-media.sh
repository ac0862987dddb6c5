#!/bin/sh
# Makes the pictures of the diet branch's demo content (plans, recipes, meals, slides, tags,
# articles) from ffmpeg's gradient source and drawn text. Run by hand from the repository root
# after changing a list: sh server/media/diet/make-diet-media.sh
# The output is committed; keep the folder under about 1 MB.
set -eu

OUT="$(dirname "$0")"
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
FF="ffmpeg -hide_banner -loglevel error -y"
EXACT="-fflags +bitexact -flags:v +bitexact -map_metadata -1"

# picture NAME WIDTH HEIGHT "LABEL" COLOUR0 COLOUR1 SEED QUALITY: a gradient, a dark band, the label.
picture() {
  name=$1 w=$2 h=$3 label=$4 c0=$5 c1=$6 seed=$7 q=$8
  size=$((h / 9))
  band=$((h / 4))
  $FF -f lavfi -i "gradients=s=${w}x${h}:c0=${c0}:c1=${c1}:n=2:seed=${seed}:type=linear" \
    -vf "drawbox=x=0:y=ih-${band}:w=iw:h=${band}:color=black@0.35:t=fill,drawtext=fontfile=${FONT}:text='${label}':fontcolor=white:fontsize=${size}:x=${size}/2:y=h-${band}/2-text_h/2" \
    -frames:v 1 -q:v "$q" $EXACT "$OUT/$name"
}

# icon NAME "LETTER" COLOUR: a round PNG icon on a transparent ground.
icon() {
  name=$1 label=$2 c=$3
  $FF -f lavfi -i "color=c=${c}:s=64x64,format=rgba" \
    -vf "geq=r='r(X,Y)':g='g(X,Y)':b='b(X,Y)':a='if(lt(hypot(X-32,Y-32),31),255,0)',drawtext=fontfile=${FONT}:text='${label}':fontcolor=white:fontsize=30:x=(w-text_w)/2:y=(h-text_h)/2" \
    -frames:v 1 -compression_level 9 $EXACT "$OUT/$name"
}

COLOURS="0x2a9d8f:0x264653 0xe76f51:0xf4a261 0x8338ec:0x3a86ff 0x06d6a0:0x118ab2 0xffb703:0xfb8500 0xef476f:0x9d0208"
pair() { echo "$COLOURS" | tr ' ' '\n' | sed -n "$(( ($1 - 1) % 6 + 1 ))p"; }

i=1
for label in "Weight loss" "Weight gain" "Vegetarian" "Keto" "Diabetic" "Athletes"; do
  p=$(pair $i); c0=${p%%:*}; c1=${p#*:}
  picture "plan-$i.jpg" 400 250 "$label" "$c0" "$c1" "$i" 8
  picture "plan-$i-wide.jpg" 720 330 "$label diet" "$c1" "$c0" "$((i + 10))" 9
  i=$((i + 1))
done

i=1
for label in "Oatmeal" "Omelette" "Avocado toast" "Parfait" "Bread and feta" "Pancakes" \
  "Hummus" "Date balls" "Apple and PB" "Chickpeas" "Smoothie" "Yogurt dip" \
  "Chicken kebab" "Salmon" "Lentil stew" "Ghormeh sabzi" "Tofu stir-fry" "Meatballs" \
  "Shirazi salad" "Barley soup" "Mirza ghasemi" "Borani" "Lentil soup" "Dolma"; do
  p=$(pair $i); c0=${p%%:*}; c1=${p#*:}
  picture "recipe-$(printf %02d $i).jpg" 360 225 "$label" "$c0" "$c1" "$((i + 30))" 9
  i=$((i + 1))
done

i=1
for label in "Salad" "Soup" "Vegetarian" "Seafood" "Dessert" "Drinks" "Protein"; do
  p=$(pair $i); c0=${p%%:*}; c1=${p#*:}
  picture "tag-$i.jpg" 150 130 "$label" "$c1" "$c0" "$((i + 60))" 9
  i=$((i + 1))
done

i=1
for label in "Start your plan" "Recipe of the week" "Healthy habits"; do
  p=$(pair $((i + 2))); c0=${p%%:*}; c1=${p#*:}
  picture "slide-$i.jpg" 720 360 "$label" "$c0" "$c1" "$((i + 70))" 9
  i=$((i + 1))
done

for i in 501 502 503 504 505 506; do
  p=$(pair $i); c0=${p%%:*}; c1=${p#*:}
  picture "article-$i.jpg" 400 250 "Diet magazine $((i - 500))" "$c0" "$c1" "$i" 9
done

icon meal-breakfast.png B 0xffb703
icon meal-snack.png S 0x06d6a0
icon meal-lunch.png L 0xe76f51
icon meal-dinner.png D 0x3a86ff
